import type { HandedIn } from '../handIn.ts';
import type { QuestionKind } from '../../src/contracts/answers.ts';
import type { OptionStrings } from '../../src/contracts/paper.ts';
import { QUESTION_KIND, type QuestionKindCode } from '../../src/contracts/questionBank.ts';
import { oneOf, text, type Shape } from '../shape.ts';

/** Record shapes of the exam collections: the question bank, templates, exams and what examinees did. */

export type Kind = QuestionKind;
export const KINDS: readonly Kind[] = ['danxuan', 'duoxuan', 'panduan', 'tupian'];

/** Collections of the store. */
export const QUESTIONS = 'exam-questions';
export const PAPER_TEMPS = 'exam-paperTemps';
/**
 * The published exams. The fixture writes their dates relative to the day the data is seeded,
 * so that there is always a weekly exam this month and a competition running.
 */
export const EXAMS = 'exam-infos';
/** Seeded on first use after a (re)start, one per employee and exam. */
export const EXAMINEES = 'exam-examinees';
export const ATTEMPTS = 'exam-attempts';
export const STUDY_TIMES = 'exam-studyTimes';

/** A question as every exam keeps it: its kind, text, up to six choices and the correct answer. */
export interface QuestionText extends OptionStrings {
  kind: Kind;
  questionContent: string;
  /** Letters for choice questions ("AC"), "对" or "错" for judgement. */
  eqAnswer: string;
}

/** The fixture checks of a question's text, choices and answer, wherever a copy is kept. */
export const questionFieldsShape: Shape<Omit<QuestionText, 'kind'>> = {
  questionContent: text,
  eqAnswer1: text,
  eqAnswer2: text,
  eqAnswer3: text,
  eqAnswer4: text,
  eqAnswer5: text,
  eqAnswer6: text,
  eqAnswer: text,
};

/** The fixture checks of a question's fields, shared by the bank and the online papers. */
export const questionTextShape: Shape<QuestionText> = {
  kind: oneOf('danxuan', 'duoxuan', 'panduan', 'tupian'),
  ...questionFieldsShape,
};

/**
 * The kinds of the bank: those of the papers, and fill-in and question-answer questions, which
 * only the study screens and practice show (no paper draws them).
 */
export type BankKind = Kind | 'tiankong' | 'wenda';

/** The question kind code (`modelDic.dicId`) of each kind of the bank. */
export const KIND_CODE: Readonly<Record<BankKind, QuestionKindCode>> = {
  danxuan: QUESTION_KIND.single,
  tiankong: QUESTION_KIND.fillIn,
  panduan: QUESTION_KIND.judgement,
  duoxuan: QUESTION_KIND.multiple,
  wenda: QUESTION_KIND.questionAnswer,
  tupian: QUESTION_KIND.picture,
};

/**
 * A question-bank entry, of one question type. `hint`: the weekly sheet offers "查看提示" on
 * it. Fill-in and question-answer entries hold their answer as text.
 */
export interface BankQuestion extends Omit<QuestionText, 'kind'> {
  id: number;
  kind: BankKind;
  modelDic: { dicId: QuestionKindCode; dicName: string };
  /** The question type (`appQuestionType`) it belongs to. */
  typeId: string;
  /** "yyyy-MM-dd hh:mm:ss". */
  setQuestionDate?: string;
  eqOperator: string;
  hint?: boolean;
}

/** Per kind a count and the points of each question; fill-in and question-answer stay 0. */
export interface PaperTempRecord {
  id: number;
  epName: string;
  epTps: number;
  epCtps: number;
  epCp: number;
  epMCtps: number;
  epMCp: number;
  epJtests: number;
  epJp: number;
  epPictps: number;
  epPicp: number;
  epFtps: number;
  epFp: number;
  epQAtps: number;
  epQAp: number;
}

/**
 * A template as administration keeps it: its counts and points, the question types the papers
 * draw from, its organisation and status, and who made it.
 */
export interface TemplateRecord extends PaperTempRecord {
  /** Question-type ids joined with ",", and their names as one text. */
  typeId: string;
  typeName: string;
  year: string;
  orgId: number;
  /** 0 not yet enabled (its creator may change it), 1 enabled (exams may use it). */
  status: number;
  remark: string;
  /** "app" for a template made on the phone. */
  mesgsources: string;
  /** The user id of the account that made it; null for one nobody on the phone did. */
  createdBy: number | null;
  createDate: string;
  updateDate: string;
}

/** A date relative to the seeding day: a day of a month some months away, or some days away. */
export type RelativeDate = { months: number; day: number } | { days: number };

export interface ExamFixture {
  id: number;
  kind: 'week' | 'zx';
  /** "{month}" stands for the start month, as "2026年1月". */
  examTitle: string;
  paperTempId: number;
  /** Minutes an attempt may take. */
  times: number;
  start: RelativeDate;
  end: RelativeDate;
  /** Employees who have answered the exam already. */
  answeredBy: string[];
}

/** A published exam (`status` 2). */
export interface ExamRecord {
  id: number;
  kind: 'week' | 'zx';
  examTitle: string;
  paperTempId: number;
  times: number;
  status: number;
  startDate: string;
  endDate: string;
  answeredBy: string[];
}

/** One question of an examinee's paper, and once handed in, the answer given. */
export interface PaperQuestion {
  examineeQuestionId: number;
  questionId: number;
  kind: Kind;
  examineeAnswer?: string;
  right?: boolean;
  score?: number;
}

/** An employee's place in an exam; weekly: `status` 0 not answered, 1 answered. */
export interface ExamineeRecord {
  id: number;
  examInfoId: number;
  employeeId: string;
  status: number;
  score: number | null;
  /** The weekly paper, drawn on the first start and kept. */
  paper: PaperQuestion[];
  commitNum: number;
  /** Weekly: when the paper was first started and when it was handed in ("yyyy-MM-dd hh:mm:ss"). */
  startDate?: string;
  endDate?: string;
  /** Weekly: what its hand-in answered, for a repeat of it. */
  handedIn?: HandedIn<WeekResult>;
}

/** What a weekly hand-in answers. */
export interface WeekResult {
  score: number;
  examInfoId: string;
  examTitle: string;
  status: number;
}

/** One competition attempt; listed once handed in. */
export interface AttemptRecord {
  id: number;
  examineeId: number;
  /** Whose attempt it is (the examinee record's employee). */
  employeeId: string;
  examInfoId: number;
  startDate: string;
  endDate: string;
  scoreExam: number | null;
  submitted: boolean;
  paper: PaperQuestion[];
  /** When the attempt began, in milliseconds: its time limit is counted from here. */
  startedAt?: number;
  /** What its hand-in answered, for a repeat of it. */
  handedIn?: HandedIn<{ score: number }>;
}

export interface StudyTimeRow {
  id: number;
  userId: number;
  time: number;
  studyStartDate: string;
  studyEndDate: string;
  dicDetailId: number;
  bussinessId: string;
}
