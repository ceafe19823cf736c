/**
 * One hand-in per attempt. A phone that heard nothing of its hand-in in time (a slow reply, a
 * lost connection) sends the same paper again; the attempt keeps the first hand-in's outcome and
 * answers every repeat with it, so that a retry never counts twice. For every route that grades
 * an attempt: an exam paper, a practice round, a questionnaire.
 */

export type Outcome<T> = { ok: true; value: T; msg?: string } | { ok: false; msg: string };

/** What a graded hand-in answered. */
export interface HandedIn<T> {
  readonly value: T;
  readonly msg?: string;
}

/** An attempt that keeps the outcome of its hand-in once it was graded. */
export interface Attempt<T> {
  handedIn?: HandedIn<T>;
}

/**
 * Grades an attempt once: the first graded outcome is kept on it, and every later hand-in of
 * the same attempt gets that outcome back without grading again. A refused hand-in keeps
 * nothing, so a corrected one may still come.
 */
export function handInOnce<T>(attempt: Attempt<T>, grade: () => Outcome<T>): Outcome<T> {
  const kept = attempt.handedIn;
  if (kept)
    return { ok: true, value: kept.value, ...(kept.msg === undefined ? {} : { msg: kept.msg }) };
  const outcome = grade();
  if (outcome.ok) attempt.handedIn = { value: outcome.value, msg: outcome.msg };
  return outcome;
}
