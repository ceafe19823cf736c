import type {
  AnsweredPaper,
  FlatQuestion,
  Paper,
  PaperTemp,
  SheetQuestion,
  Text,
} from './paper.ts';
import { STUDY_TIME_PATH, type StudyTimeRecord } from '../core/studyTime.ts';
import { endpoint } from '../core/endpoint.ts';

/**
 * The exam-sheet endpoints: the weekly exam, the knowledge competition, the answered papers and
 * the study-time record. Papers and answers are modelled in the answer-sheet kit.
 */

export type { AnsweredPaper, FlatQuestion, Paper, PaperTemp, SheetQuestion, StudyTimeRecord };

/** The list query of a list frame: offset, page size, order. */
export interface ListValues {
  start: number;
  limit: number;
  sort?: string;
  dir?: 'DESC' | 'ASC';
}

/** Who is asking: the signed-in employee (the server trusts the token, not this). */
export interface EmployeeQuery {
  employeeId: string;
}

export interface ExamQuery extends EmployeeQuery {
  examInfoId: string;
}

// ---- weekly exam ----

export interface WeekExamRow {
  examInfoId: Text;
  examTitle: Text;
  /** 0 not yet answered by this employee, 1 answered. */
  status: number | string;
  startDate: string;
  endDate: string;
}

/** Query `employeeId`; form values the list query (without `sort`). */
export const weekExamList = endpoint<ListValues, WeekExamRow>()(
  '/safe/tavo/mobile/appExam/getExamWeeksList.do',
  'service',
);

/** Query `examInfoId` and `employeeId`, no body; `result` the paper. */
export const startExamWeek = endpoint<Record<never, never>, Paper<SheetQuestion>>()(
  '/safe/tavo/mobile/appExam/startExamWeek.do',
  'service',
);

/** The handed-in sheet, as form values in this order. */
export interface SubmitValues {
  examInfoId: string;
  employeeId: string;
  danxuanCorrect: string;
  panduanCorrect: string;
  duoxuanCorrect: string;
}

export interface SubmitResult {
  score: Text;
}

/** The weekly reply names the answered exam too, for its answered view. */
export interface WeekSubmitResult extends SubmitResult {
  examInfoId: Text;
  examTitle: Text;
  status: Text;
}

export const submitExamWeek = endpoint<SubmitValues, WeekSubmitResult>()(
  '/safe/tavo/mobile/appExam/submitExamWeek.do',
  'service',
);

/** Query `examInfoId` and `employeeId`; `result` the answered paper with its `score`. */
export const showAnswerRecord = endpoint<Record<never, never>, AnsweredPaper>()(
  '/safe/tavo/mobile/appExam/showAnswerRecord.do',
  'service',
);

// ---- knowledge competition ----

export interface CompetitionConfig {
  /** The exam the competition runs (read by its statistics). */
  examInfoId: Text;
  /** The answer notes, rich text shown through the sanitiser. */
  answerXZ?: string | null;
  /** Passed on to the entry-state request. */
  num?: Text;
  status?: Text;
  /** File-server path of the home card's picture. */
  imgPath?: string | null;
  wz_desc?: string | null;
}

/** POST without values; `result` the config record. */
export const competitionConfig = endpoint<Record<never, never>, CompetitionConfig>()(
  '/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do',
  'service',
);

export interface EntryState {
  examInfoId: Text;
  examineeInfoId: Text;
  /** 0 or empty: the employee may start an attempt. */
  status?: Text;
  /** Attempts handed in. */
  commit_Num?: Text;
  startDate: string;
  endDate: string;
}

/** Query `employeeId` and `num`; form values the list query with `dir` "DESC". */
export const competitionEntry = endpoint<ListValues, EntryState>()(
  '/safe/tavo/mobile/appExam/getZxExamStatus.do',
  'service',
);

export interface ExamInfoRecord {
  id: Text;
  examTitle?: Text;
  /** Duration in minutes; 45 when empty. */
  times?: Text;
  status?: Text;
  startDate?: string;
  endDate?: string;
  [field: string]: unknown;
}

/** Query `id`; `result` the exam record. */
export const examInfoById = endpoint<Record<never, never>, ExamInfoRecord>()(
  '/safe/tavo/mobile/appExamInfo/getById.do',
  'service',
);

/** Query `examInfoId` and `employeeId`, no body: starts an attempt; `result` its paper. */
export const startCompetition = endpoint<Record<never, never>, Paper<SheetQuestion>>()(
  '/safe/tavo/mobile/appExam/startExamZxdt.do',
  'service',
);

export const submitCompetition = endpoint<SubmitValues, SubmitResult>()(
  '/safe/tavo/mobile/appExam/submitExamZxks.do',
  'service',
);

export interface AttemptRecord {
  id: Text;
  /** The examinee record the attempt belongs to. */
  examineeId?: Text;
  startDate: string;
  endDate: string;
  scoreExam: Text;
}

/** Filter keys in the query (`Q_examineeId_S_IN`, `Q_examineeId_S_EQ`); form values the list query. */
export const attemptList = endpoint<ListValues, AttemptRecord>()(
  '/learning/examonline/examRecord/list.do',
  'service',
);

/** Query `recordId`: whether the attempt may be viewed (`success` only). */
export const recordDetailCount = endpoint<Record<never, never>, unknown>()(
  '/safe/tavo/mobile/appExamineeInfo/getRecordDetailCount.do',
  'service',
);

/** Query `recordId`; `result` the attempt's paper with flat record questions. */
export const recordDetail = endpoint<Record<never, never>, Paper<FlatQuestion>>()(
  '/safe/tavo/mobile/appExamineeInfo/viewExamRecordDetail.do',
  'service',
);

// ---- study time ----

/** The five values in the query string, no body; the reply is not read. */
export const saveStudyTime = endpoint<StudyTimeRecord, unknown>()(STUDY_TIME_PATH, 'service');
