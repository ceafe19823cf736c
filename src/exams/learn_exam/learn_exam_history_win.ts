import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The exam history: the scored places of the signed-in employee. */
export default function learn_exam_history_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '考试历史' });
}
