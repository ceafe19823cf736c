import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** One news item; its documents open over the frame and close with the window. */
export default function safeTrend_detail_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '安全环保动态详情' });
}
