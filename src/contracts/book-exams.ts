import type { PageParams } from '../platform/types.ts';
import { win, type ReloadPageFunctions } from './book.ts';

/**
 * The chapter of the weekly exam and the knowledge competition. Page parameters taken from list
 * rows are texts.
 */

/** An answer window and the weekly answered view take the exam they show. */
export interface ExamSheetParams extends PageParams {
  examInfoId: string;
  examTitle: string;
  status: string;
}

/** The weekly answered view, after a submission: where counting study time began and the count. */
export interface WeekAnsweredParams extends ExamSheetParams {
  startWETotal?: string;
  timeWEFTotal?: number;
}

export const WINDOWS = {
  weekExam_win: win('weekExam/weekExam_win'),
  zx_exam_win: win('zx_exam/zx_exam_win'),
  weekExam_detail_win: win<ExamSheetParams>('weekExam/weekExam_detail_win'),
  weekExam_historydetail_win: win<WeekAnsweredParams>('weekExam/weekExam_historydetail_win'),
  weekExam_fy_win: win('weekExam/weekExam_fy_win'),
  zx_exam_detail_win: win<ExamSheetParams>('zx_exam/zx_exam_detail_win'),
  /** `id`: the examinee record whose attempts are listed. */
  zx_exam_historylist_win: win<{ id: string }>('zx_exam/zx_exam_historylist_win'),
  /** `id`: the attempt record shown. */
  zx_exam_historydetail_win: win<{ id: string }>('zx_exam/zx_exam_historydetail_win'),
  zx_exam_tj_win: win('zx_exam/zx_exam_tj_win'),
} as const;

/** The frame laid over an answer window while its sheet is handed in. */
export const SUBMISSION_MASK = { name: 'zx_exam_zz_frm', url: 'zx_exam/zx_exam_zz_frm' } as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    weekExam_frm: ReloadPageFunctions;
    weekExam_detail_frm: {
      loadinfo(): void;
      submit(): void;
      /** The answer window's count of study seconds, kept for the answered view. */
      get_timeWETotal(count: number): void;
    };
    zx_exam_frm: ReloadPageFunctions;
    zx_exam_detail_frm: { loadinfo(): void; submit(): void };
  }
}
