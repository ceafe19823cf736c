import type { ExamRecord, Kind, OnlineAttempt, QuestionRecord } from './model.ts';
import { KINDS } from './model.ts';

/** The online paper: its questions flat, named by their own id; answers "<answer>,<id>;". */

export type AnswerStrings = Pick<
  OnlineAttempt,
  'danxuanCorrect' | 'duoxuanCorrect' | 'panduanCorrect' | 'tupianCorrect'
>;

export const NO_ANSWERS: AnswerStrings = {
  danxuanCorrect: '',
  duoxuanCorrect: '',
  panduanCorrect: '',
  tupianCorrect: '',
};

const FIELD: Readonly<Record<Kind, keyof AnswerStrings>> = {
  danxuan: 'danxuanCorrect',
  duoxuan: 'duoxuanCorrect',
  panduan: 'panduanCorrect',
  tupian: 'tupianCorrect',
};

/**
 * The answers of one answer string: question id -> answer. A piece without "," is ignored; the
 * id follows the piece's last ","; the first answer of an id counts, so a repeated id cannot
 * score twice.
 */
export function parseAnswers(textValue: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const piece of (textValue ?? '').split(';')) {
    const at = piece.lastIndexOf(',');
    if (at < 0) continue;
    const id = piece.slice(at + 1).trim();
    if (id !== '' && !out.has(id)) out.set(id, piece.slice(0, at));
  }
  return out;
}

/**
 * An answer as it is compared and kept: choice letters upper-case, once each, in letter order
 * (a single choice or picture question takes exactly one); judgement "对" or "错"; anything else
 * is no answer.
 */
export function normalise(kind: Kind, answer: string): string {
  if (kind === 'panduan') {
    const t = answer.trim();
    return t === '对' || t === '错' ? t : '';
  }
  const letters = [...new Set(answer.toUpperCase().replace(/[^A-F]/g, ''))].sort();
  if (kind === 'duoxuan') return letters.join('');
  return letters.length === 1 ? letters[0] : '';
}

export function pointsOf(exam: ExamRecord, kind: Kind): number {
  return { danxuan: exam.epCp, duoxuan: exam.epMCp, panduan: exam.epJp, tupian: exam.epPicp }[kind];
}

export interface Graded {
  score: number;
  /** Per question id: the answer given (normalised) and whether it was right. */
  answers: Map<number, { given: string; right: boolean }>;
}

/** Grades answer strings against an exam's questions; answers to other ids count for nothing. */
export function grade(
  exam: ExamRecord,
  questions: readonly QuestionRecord[],
  strings: AnswerStrings,
): Graded {
  const parsed = new Map(KINDS.map((k) => [k, parseAnswers(strings[FIELD[k]])]));
  const answers = new Map<number, { given: string; right: boolean }>();
  let score = 0;
  for (const q of questions) {
    const given = normalise(q.kind, parsed.get(q.kind)?.get(String(q.id)) ?? '');
    const right = given !== '' && given === normalise(q.kind, q.eqAnswer);
    if (right) score += pointsOf(exam, q.kind);
    answers.set(q.id, { given, right });
  }
  return { score, answers };
}

/** The paper's total: the points of every question. */
export function totalOf(exam: ExamRecord, questions: readonly QuestionRecord[]): number {
  return questions.reduce((sum, q) => sum + pointsOf(exam, q.kind), 0);
}

function head(exam: ExamRecord, questions: readonly QuestionRecord[]) {
  return {
    epName: exam.paperTempName,
    epTps: totalOf(exam, questions),
    epCp: exam.epCp,
    epMCp: exam.epMCp,
    epJp: exam.epJp,
    epPicp: exam.epPicp,
  };
}

const shown = (q: QuestionRecord) => ({
  id: q.id,
  questionContent: q.questionContent,
  eqAnswer1: q.eqAnswer1,
  eqAnswer2: q.eqAnswer2,
  eqAnswer3: q.eqAnswer3,
  eqAnswer4: q.eqAnswer4,
  eqAnswer5: q.eqAnswer5,
  eqAnswer6: q.eqAnswer6,
});

function lists<T>(questions: readonly QuestionRecord[], make: (q: QuestionRecord) => T) {
  const out: Record<`${Kind}List`, T[]> = {
    danxuanList: [],
    duoxuanList: [],
    panduanList: [],
    tupianList: [],
  };
  for (const q of questions) out[`${q.kind}List`].push(make(q));
  return out;
}

/** The sheet: the questions without their answers. */
export function sheetPaper(exam: ExamRecord, questions: readonly QuestionRecord[]) {
  return { paperTemp: head(exam, questions), ...lists(questions, shown) };
}

/** The answer view of an attempt: each question with the answer given and the correct one. */
export function recordPaper(
  exam: ExamRecord,
  questions: readonly QuestionRecord[],
  strings: AnswerStrings,
) {
  const { answers } = grade(exam, questions, strings);
  return {
    paperTemp: head(exam, questions),
    ...lists(questions, (q) => ({
      ...shown(q),
      eqAnswer: q.eqAnswer,
      examineeAnswer: answers.get(q.id)?.given ?? '',
      ifTrue: answers.get(q.id)?.right === true,
    })),
  };
}
