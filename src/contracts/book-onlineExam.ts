import type { PageParams } from '../platform/types.ts';
import { win, type ReloadPageFunctions } from './book.ts';
import type { Decision, EmployeeEntry } from './onlineExam.ts';

/** The chapter of the online exams. Ids taken from list rows travel as texts. */

/** `id`: the examinee record the window is about. */
export interface ExamineeParams extends PageParams {
  id: string;
}

/** The approver picker answers `loadPosition` of the form named by window and frame. */
export interface ApproverPickerParams extends PageParams {
  winName: string;
  frameName: string;
  instanceId: string;
}

export const WINDOWS = {
  learn_exam_win: win('learn_exam/learn_exam_win'),
  /** The first attempt and the make-up exam. */
  learn_exam_detail_win: win<ExamineeParams>('learn_exam/learn_exam_detail_win'),
  /** A further attempt. */
  learn_exam_againdetail_win: win<ExamineeParams>('learn_exam/learn_exam_againdetail_win'),
  learn_exam_history_win: win('learn_exam/learn_exam_history_win'),
  /** The attempts at one place. */
  learn_exam_historylist_win: win<ExamineeParams>('learn_exam/learn_exam_historylist_win'),
  /** `id`: the attempt shown. */
  learn_exam_historydetail_win: win<{ id: string }>('learn_exam/learn_exam_historydetail_win'),
  /** The exemption application; the window adds the started process's `instanceId`. */
  learn_exam_sq_win: win<ExamineeParams & { instanceId?: string }>('learn_exam/learn_exam_sq_win'),
  /** The approval of a to-do task. */
  learn_exam_sp_win: win<{ instanceId: string; businessId: string }>(
    'learn_exam/learn_exam_sp_win',
  ),
  learn_exam_employeeList_win: win<ApproverPickerParams>('learn_exam/learn_exam_employeeList_win'),
  /** An application with its approval comments, read-only. */
  learn_exam_applyhistory_win: win<ExamineeParams & { instanceId: string }>(
    'learn_exam/learn_exam_applyhistory_win',
  ),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    learn_exam_frm: ReloadPageFunctions;
    learn_exam_history_frm: ReloadPageFunctions;
    learn_exam_historylist_frm: ReloadPageFunctions;
    learn_exam_detail_frm: { loadinfo(): void; submit(): void };
    learn_exam_againdetail_frm: { loadinfo(): void; submit(): void };
    learn_exam_historydetail_frm: { loadinfo(): void };
    /** The application: `submit` applies; the picker hands the approver to `loadPosition`. */
    learn_exam_sq_frm: { submit(): void; loadPosition(choice: EmployeeEntry): void };
    /** The approval: `decide` passes or sends back. */
    learn_exam_sp_frm: {
      loadPosition(choice: EmployeeEntry): void;
      decide(message: Decision): void;
    };
    learn_exam_employeeList_frm: { loadinfo(): void };
    learn_exam_applyhistory_frm: { loadinfo(): void };
  }
}
