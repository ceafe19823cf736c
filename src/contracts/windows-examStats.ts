import type { Callback } from '../core/common.ts';
import type { PageParams } from '../platform/types.ts';

/**
 * The windows of the exam statistics and the safety code, spread into the address book (the two
 * statistics windows the exam windows open, `weekExam_fy_win` and `zx_exam_tj_win`, are in the
 * exams' book). Two of them carry a frame's name (`*_cydemp_frm`, `*_cydtrep_frm`) and are opened
 * as windows.
 */

const win = <P extends PageParams = Record<never, never>>(
  url: string,
): { readonly url: string; readonly __params?: P } => ({ url });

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

export const STATS_WINDOWS = {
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
