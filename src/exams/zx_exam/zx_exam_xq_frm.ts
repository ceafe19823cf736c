import { EMP_DETAIL } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { employeeExams } from '../shared/stats/employeeExams.ts';
import type { PageContext } from '../../platform/types.ts';

/** The exams of the employee and period the window was opened with; nothing without an employee. */
export default function zx_exam_xq_frm(ctx: PageContext): void {
  employeeExams(ctx, createCommon(ctx), EMP_DETAIL);
}
