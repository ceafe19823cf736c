import {
  answersOf,
  pointsOf,
  type AnswerStrings as SomeAnswerStrings,
} from '../../src/contracts/answers.ts';
import type { ExamRecord, Kind, QuestionRecord } from './model.ts';
import { KINDS } from './model.ts';
import { judge } from '../exams/grading.ts';
import { shownQuestion } from '../exams/papers.ts';

/** The online paper: its questions flat, named by their own id; answers "<answer>,<id>;". */

/** An online hand-in carries the answer strings of all four kinds. */
export type AnswerStrings = Required<SomeAnswerStrings>;

export const NO_ANSWERS: AnswerStrings = {
  danxuanCorrect: '',
  duoxuanCorrect: '',
  panduanCorrect: '',
  tupianCorrect: '',
};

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
  const parsed = new Map(KINDS.map((k: Kind) => [k, answersOf(strings, k, ',')]));
  const answers = new Map<number, { given: string; right: boolean }>();
  let score = 0;
  for (const q of questions) {
    const { given, right } = judge(q.kind, parsed.get(q.kind)?.get(String(q.id)), q.eqAnswer);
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
  return { paperTemp: head(exam, questions), ...lists(questions, shownQuestion) };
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
      ...shownQuestion(q),
      eqAnswer: q.eqAnswer,
      examineeAnswer: answers.get(q.id)?.given ?? '',
      ifTrue: answers.get(q.id)?.right === true,
    })),
  };
}
