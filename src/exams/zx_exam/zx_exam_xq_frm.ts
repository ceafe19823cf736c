import { EMP_DETAIL, type ExamScoreRow } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { examScoreRow } from '../../core/kits/examStats.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';

/** The exams of the employee and period the window was opened with; nothing without an employee. */
export default function zx_exam_xq_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { yearMonth, minStart, maxEnd, empId } = ctx.pageParams;
  listFrame<ExamScoreRow>(ctx, common, {
    endpoint: EMP_DETAIL,
    query: { dir: 'DESC', inUrl: { yearMonth, minStart, maxEnd, empId } },
    prepare: () => Promise.resolve(typeof empId === 'string' && empId !== ''),
    row: examScoreRow,
  });
}
