/*
 * Wraps the hazard-factor list in a window with a title and no actions of its own.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The hazard-factor picker's window. */
export default function hidden_whys_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '危害因素列表' });
}
