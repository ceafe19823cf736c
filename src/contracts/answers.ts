/**
 * The answer strings of an exam hand-in, one per question kind: for each answered question the
 * answer, the separator and the question's id, then ";" ("B&11;&12;" on the weekly and
 * competition sheets, "B,7;A,9;" online). The sheets write them and the server reads them back.
 */

export type QuestionKind = 'danxuan' | 'duoxuan' | 'panduan' | 'tupian';

export type AnswerField = 'danxuanCorrect' | 'duoxuanCorrect' | 'panduanCorrect' | 'tupianCorrect';

/** The form value that carries a kind's answer string. */
export const ANSWER_FIELD: Readonly<Record<QuestionKind, AnswerField>> = {
  danxuan: 'danxuanCorrect',
  duoxuan: 'duoxuanCorrect',
  panduan: 'panduanCorrect',
  tupian: 'tupianCorrect',
};

export type AnswerStrings = Partial<Record<AnswerField, string>>;

/** Between an answer and its question's id. */
export type AnswerSeparator = '&' | ',';

/** One answered question: the answer given (possibly empty) and the question's id. */
export interface GivenAnswer {
  answer: string;
  id: string;
}

/** The answer string of one kind's answers, in the order given. */
export function encodeAnswerString(
  answers: readonly GivenAnswer[],
  separator: AnswerSeparator,
): string {
  return answers.map((a) => `${a.answer}${separator}${a.id};`).join('');
}

/** The answer strings of the answers by kind; a kind given no answers gets the empty string. */
export function encodeAnswerStrings(
  byKind: ReadonlyMap<QuestionKind, readonly GivenAnswer[]>,
  separator: AnswerSeparator,
): AnswerStrings {
  const out: AnswerStrings = {};
  for (const [kind, answers] of byKind) {
    out[ANSWER_FIELD[kind]] = encodeAnswerString(answers, separator);
  }
  return out;
}

/**
 * The answers of one answer string: question id -> answer. A piece without the separator is
 * ignored; the answer runs up to the last separator of its piece; the first answer of an id
 * counts, so a repeated id cannot score twice.
 */
export function parseAnswerString(
  text: string | undefined,
  separator: AnswerSeparator,
): Map<string, string> {
  const out = new Map<string, string>();
  if (!text) return out;
  for (const piece of text.split(';')) {
    const at = piece.lastIndexOf(separator);
    if (at < 0) continue;
    const id = piece.slice(at + 1).trim();
    if (id === '' || out.has(id)) continue;
    out.set(id, piece.slice(0, at));
  }
  return out;
}

/** The answers of a kind's answer string among the strings of a hand-in. */
export function answersOf(
  strings: AnswerStrings,
  kind: QuestionKind,
  separator: AnswerSeparator,
): Map<string, string> {
  return parseAnswerString(strings[ANSWER_FIELD[kind]], separator);
}

// ---- points ----

export type PointsField = 'epCp' | 'epMCp' | 'epJp' | 'epPicp';

/** The field of a paper template that gives the points of each question of a kind. */
export const POINTS_FIELD: Readonly<Record<QuestionKind, PointsField>> = {
  danxuan: 'epCp',
  duoxuan: 'epMCp',
  panduan: 'epJp',
  tupian: 'epPicp',
};

/** The points of each question of a kind, as a number; none when the template gives none. */
export function pointsOf(temp: Readonly<Record<PointsField, number>>, kind: QuestionKind): number {
  const n = temp[POINTS_FIELD[kind]];
  return Number.isFinite(n) ? n : 0;
}
