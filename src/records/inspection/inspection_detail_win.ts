import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** One check record with its results; the frame gets the window's `id`. */
export default function inspection_detail_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '移动巡检明细' });
}
