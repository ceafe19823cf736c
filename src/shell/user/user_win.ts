import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The me page in a window of its own, as the function menu opens it. */
export default function user_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '我的', frameParams: {} });
}
