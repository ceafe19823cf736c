import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** One report, read-only; the frame gets the window's `id`. */
export default function accident_detail_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '事故快报详情' });
}
