/*
 * Wraps the frame that shows one answered paper in a window with a fixed title.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** One attempt's answered paper. */
export default function zx_exam_historydetail_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '专项答题记录' });
}
