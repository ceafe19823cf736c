import {
  win,
  type ListPageFunctions,
  type ReloadPageFunctions,
  type SubmitPageFunctions,
} from './book.ts';

/**
 * The chapter of an exam's questions and examinees: the two lists the exam list's row links open
 * with the exam's id and status (as texts), and their pick windows, opened with the exam's id.
 */

/** An exam's examinees or questions: the exam and its status, as texts ("0", "1", "2"). */
export interface ExamParams {
  id: string;
  status: string;
  [key: string]: unknown;
}

export const WINDOWS = {
  examQuestions_win: win<ExamParams>('examQuestions/examQuestions_win'),
  examQuestions_add_win: win<{ id: string }>('examQuestions/examQuestions_add_win'),
  examineeInfo_win: win<ExamParams>('examineeInfo/examineeInfo_win'),
  examineeInfo_add_win: win<{ id: string }>('examineeInfo/examineeInfo_add_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    examQuestions_frm: ReloadPageFunctions;
    examQuestions_add_frm: ListPageFunctions & SubmitPageFunctions;
    examineeInfo_frm: ReloadPageFunctions;
    examineeInfo_add_frm: ListPageFunctions & SubmitPageFunctions;
  }
}
