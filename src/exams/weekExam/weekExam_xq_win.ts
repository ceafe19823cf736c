import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** One employee's exams of a period, titled with the employee's name (reached by name only). */
export default function weekExam_xq_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, { title: `${text(ctx.pageParams.name)}考试成绩` });
}
