import type { HandedIn } from '../handIn.ts';
import {
  ATTEMPTS,
  questionTextShape,
  type AttemptRecord,
  type QuestionText,
} from '../exams/model.ts';
import { bool, fixture, int, nullable, num, oneOf, optional, text, type Check } from '../shape.ts';

/**
 * Records of the online exams: exams, examinee places and their questions. Their attempts are
 * kept with the other exams' attempts (one attempt list, one record view), marked as online.
 */

export const EXAMS = 'online-exams';
export const EXAMINEES = 'online-examinees';
export const QUESTIONS = 'online-questions';
export { ATTEMPTS };

export { KINDS, type Kind } from '../exams/model.ts';

/** An exam as the fixture writes it: its days counted from the day the server starts. */
export interface ExamFixture {
  id: number;
  examName: string;
  /** "1": a failed attempt may be taken again, while the score is under `reexamineScore`. */
  ifReexamine: '0' | '1';
  reexamineScore: number;
  paperTempName: string;
  times: number;
  /** First and last day, in days from today (negative: past). */
  startIn: number;
  endIn: number;
  /** 0 unconfirmed, 1 unpublished, 2 published. */
  status: number;
  orgName: string;
  /** The points of each question per kind; the paper's total is their sum over its questions. */
  epCp: number;
  epMCp: number;
  epJp: number;
  epPicp: number;
  /** The lowest passing score ("合格"). */
  passScore: number;
}

/**
 * What exam administration keeps of an exam beside what the sheets read: the form's fields, the
 * organisation, the archive state and who set it up. Codes are texts, as the form sends them.
 */
export interface AdminFields {
  examType: { dicId: string; dicName: string };
  /** "1" uniform paper, "2" non-uniform. */
  paperType: string;
  /** "1" minor exam, "2" major exam. */
  examProp: string;
  /** The template the points come from; empty for an exam set up before templates were kept. */
  paperTempId: string;
  remark: string;
  excellentRangeBef: string;
  excellentRangeAft: string;
  fineRangeBef: string;
  fineRangeAft: string;
  qualifiedRangeBef: string;
  qualifiedRangeAft: string;
  passRangeBef: string;
  passRangeAft: string;
  year: string;
  orgId: number;
  /** "0" while not archived. */
  fileStatus: string;
  /** The user id of the account that set it up; null for one nobody on the phone did. */
  createdBy: number | null;
  createDate: string;
  /** "app" for an exam set up on the phone. */
  mesgsources: string;
}

/** The administration fields a fixture writes; the others have their defaults. */
type AdminFixture = Pick<AdminFields, 'orgId'> &
  Partial<Pick<AdminFields, 'createdBy' | 'fileStatus' | 'createDate' | 'paperTempId'>>;

/** An exam as kept: its days as "yyyy-MM-dd". */
export interface ExamRecord extends Omit<ExamFixture, 'startIn' | 'endIn'>, AdminFields {
  startDate: string;
  endDate: string;
}

/** One employee's place in one exam. */
export interface ExamineeRecord {
  id: number;
  examInfoId: number;
  /** The employee's id. */
  examineeId: string;
  exerciseFlag: number;
  examStatus: number;
  /** The exemption application: 0 none, 1 one exists. */
  status: number;
  /** The exemption's process instance; empty for none. */
  instanceId: string;
  score: number | null;
  /** "合格", "不合格" or empty. */
  evaluate: string;
  subTime: string;
  createDate: string;
}

/** A new employee's place in an exam: not started, no score, no exemption. */
export function newPlace(
  id: number,
  examInfoId: number,
  examineeId: string,
  createDate: string,
): ExamineeRecord {
  return {
    id,
    examInfoId,
    examineeId,
    exerciseFlag: 0,
    examStatus: 0,
    status: 0,
    instanceId: '',
    score: null,
    evaluate: '',
    subTime: '',
    createDate,
  };
}

/** A question of an exam's uniform paper, with its correct answer. */
export interface QuestionRecord extends QuestionText {
  id: number;
  examInfoId: number;
  /** The bank question it was drawn or picked from; none for the seeded papers. */
  questionBankId?: number;
  /** The bank's question type it belongs to. */
  typeId?: string;
}

/**
 * An online attempt among the exams' attempts: the answer strings as handed in, which the
 * record view grades again; it draws no paper of its own.
 */
export interface OnlineAttempt extends AttemptRecord {
  online: true;
  /** Started after the exam's last day: a make-up exam ("补考"), which no period ends. */
  makeUp?: boolean;
  danxuanCorrect: string;
  duoxuanCorrect: string;
  panduanCorrect: string;
  tupianCorrect: string;
}

export const isOnline = (a: AttemptRecord): a is OnlineAttempt =>
  (a as Partial<OnlineAttempt>).online === true;

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Whether an exam's last day (or its last moment, when it carries a time) is past at `now`
 * ("yyyy-MM-dd hh:mm:ss").
 */
export function endedBy(endDate: string, now: string): boolean {
  return endDate.length > 10 ? now > endDate : now.slice(0, 10) > endDate;
}

/** The day `offset` days from `today`, as "yyyy-MM-dd". */
export function dayFrom(today: Date, offset: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The grade bands of an exam that passes at `passScore`. */
function bandsOf(passScore: number) {
  return {
    excellentRangeBef: '90',
    excellentRangeAft: '100',
    fineRangeBef: '80',
    fineRangeAft: '89',
    qualifiedRangeBef: String(passScore),
    qualifiedRangeAft: '79',
    passRangeBef: '0',
    passRangeAft: String(passScore - 1),
  };
}

export function seedExams(
  rows: readonly (ExamFixture & AdminFixture)[],
  today: Date,
): ExamRecord[] {
  return rows.map(({ startIn, endIn, createdBy, fileStatus, createDate, ...rest }) => {
    const startDate = dayFrom(today, startIn);
    return {
      examType: { dicId: '233', dicName: '安全月考试' },
      paperType: '1',
      examProp: '1',
      paperTempId: '',
      remark: '',
      ...bandsOf(rest.passScore),
      year: startDate.slice(0, 4),
      mesgsources: '',
      ...rest,
      createdBy: createdBy ?? null,
      fileStatus: fileStatus ?? '0',
      createDate: createDate ?? `${dayFrom(today, startIn - 7)} 09:00:00`,
      startDate,
      endDate: dayFrom(today, endIn),
    };
  });
}

const questions: Check<OnlineAttempt['paper']> = {
  expected: 'a list',
  fault: (v) => (Array.isArray(v) ? undefined : ''),
};

/** A hand-in's outcome is the server's to keep: a fixture never carries one. */
const keptOutcome: Check<HandedIn<{ score: number }>> = {
  expected: 'nothing (the server keeps what a hand-in answered)',
  fault: () => '',
};

const online: Check<true> = { expected: 'true', fault: (v) => (v === true ? undefined : '') };

export const onlineExamFixtures = [
  fixture<ExamFixture & AdminFixture>({
    name: EXAMS,
    shape: {
      id: int,
      examName: text,
      ifReexamine: oneOf('0', '1'),
      reexamineScore: num,
      paperTempName: text,
      times: int,
      startIn: int,
      endIn: int,
      status: oneOf(0, 1, 2),
      orgName: text,
      epCp: num,
      epMCp: num,
      epJp: num,
      epPicp: num,
      passScore: num,
      orgId: int,
      createdBy: optional(int),
      fileStatus: optional(oneOf('0', '1')),
      createDate: optional(text),
      paperTempId: optional(text),
    },
    seed: (rows) => seedExams(rows, new Date()),
  }),
  fixture<ExamineeRecord>({
    name: EXAMINEES,
    shape: {
      id: int,
      examInfoId: int,
      examineeId: text,
      exerciseFlag: oneOf(0, 1),
      examStatus: oneOf(0, 1, 2, 3, 4, 5, 6, 7, 8, 9),
      status: oneOf(0, 1),
      instanceId: text,
      score: nullable(num),
      evaluate: oneOf('', '合格', '不合格'),
      subTime: text,
      createDate: text,
    },
  }),
  fixture<QuestionRecord>({
    name: QUESTIONS,
    shape: {
      id: int,
      examInfoId: int,
      ...questionTextShape,
      questionBankId: optional(int),
      typeId: optional(text),
    },
  }),
  // The exams' attempts start with online attempts already handed in. Every row names its
  // examinee record and employee; an online one carries its answer strings and no paper.
  fixture<Partial<OnlineAttempt> & AttemptRecord>({
    name: ATTEMPTS,
    shape: {
      id: int,
      examineeId: int,
      employeeId: text,
      examInfoId: int,
      startDate: text,
      endDate: text,
      scoreExam: nullable(num),
      submitted: bool,
      paper: questions,
      startedAt: optional(num),
      online: optional(online),
      makeUp: optional(bool),
      handedIn: optional(keptOutcome),
      danxuanCorrect: optional(text),
      duoxuanCorrect: optional(text),
      panduanCorrect: optional(text),
      tupianCorrect: optional(text),
    },
  }),
];
