import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The attempts handed in at the competition. */
export default function zx_exam_historylist_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '考试记录查看' });
}
