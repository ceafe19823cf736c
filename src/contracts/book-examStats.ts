import type { Callback } from '../core/common.ts';
import type { PageParams } from '../platform/types.ts';
import { win, type ListPageFunctions, type ReloadPageFunctions } from './book.ts';

/**
 * The chapter of the exam statistics and the safety code (the two statistics windows the exam
 * windows open, `weekExam_fy_win` and `zx_exam_tj_win`, are in the exams' chapter). Two of them
 * carry a frame's name (`*_cydemp_frm`, `*_cydtrep_frm`) and are opened as windows. The period
 * and category taps of the statistics frames are page functions as well, so a window can set a
 * frame's period before it reloads it.
 */

/** A unit's member window: its name for the title lines and the address of its member list. */
export interface MemberWinParams extends PageParams {
  orgName: string;
  listUrl: string;
  orgId: string;
}

/** One employee's exams of a period. */
export interface EmpExamsParams extends PageParams {
  yearMonth?: string;
  minStart?: string;
  maxEnd?: string;
  name?: string;
  empId?: string;
}

export const WINDOWS = {
  weekExam_cydemp_frm: win<MemberWinParams>('weekExam/weekExam_cydemp_frm'),
  /** The dates as "yyyy-MM-dd". */
  weekExam_cydtrep_frm: win<{ orgId: string; startdate: string; endDate: string }>(
    'weekExam/weekExam_cydtrep_frm',
  ),
  weekExam_rypm_win: win('weekExam/weekExam_rypm_win'),
  weekExam_xq_win: win<EmpExamsParams>('weekExam/weekExam_xq_win'),
  weekExam_cyd_win: win<{ script?: Callback }>('weekExam/weekExam_cyd_win'),

  zx_exam_cydemp_frm: win<MemberWinParams>('zx_exam/zx_exam_cydemp_frm'),
  zx_exam_rypm_win: win('zx_exam/zx_exam_rypm_win'),
  zx_exam_xq_win: win<EmpExamsParams>('zx_exam/zx_exam_xq_win'),
  zx_exam_cyd_win: win<{ script?: Callback }>('zx_exam/zx_exam_cyd_win'),

  safeQrcode_main: win('safeQrcode/safeQrcode_main'),
  safeQrcode: win('safeQrcode/safeQrcode'),
  safeQrcode_weekExam_win: win('safeQrcode/safeQrcode_weekExam_win'),
  safeQrcode_xIllegal_win: win('safeQrcode/safeQrcode_xIllegal_win'),

  qrcode_org_win: win('safeQrcodeAll/qrcode_org_win'),
  qrcode_emp_win: win<{ orgId: string }>('safeQrcodeAll/qrcode_emp_win'),
} as const;

type Chapter = typeof WINDOWS;

/** A statistics frame with a period: last month (with its value), a month, or a quarter. */
export interface PeriodPageFunctions extends ReloadPageFunctions {
  /** Back to the last month with this value; does not reload. */
  setParamValue(value: string): void;
  /** A month of the month list; reloads. */
  setSearhValue(yearMonth: string): void;
  /** A quarter "1" to "4"; reloads. */
  setQuarterValue(quarter: string): void;
}

export interface UnitsPageFunctions {
  /** An organisation category code; reloads. */
  setOragnizatonCategory(code: string): void;
  /** Flips the order of the participation column; reloads. */
  paixu(): void;
}

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    weekExam_rypm_frm: PeriodPageFunctions;
    weekExam_cyd_frm: PeriodPageFunctions & UnitsPageFunctions;
    weekExam_cydt_frm: ReloadPageFunctions;
    weekExam_wcydt_frm: ReloadPageFunctions;
    zx_exam_rypm_frm: ReloadPageFunctions;
    zx_exam_cyd_frm: ReloadPageFunctions & { paixu(): void };
    zx_exam_cydt_frm: ReloadPageFunctions;
    zx_exam_wcydt_frm: ReloadPageFunctions;
    safeQrcode_weekExam_frm: ReloadPageFunctions;
    safeQrcode_xIllegal_frm: ReloadPageFunctions;
    qrcode_org_frm: ListPageFunctions;
    qrcode_emp_frm: ListPageFunctions;
  }
}
