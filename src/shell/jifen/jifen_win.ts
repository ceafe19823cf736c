/*
 * Puts the points list in a titled window and hands its frame no parameters.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The points record window. */
export default function jifen_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '我的积分', frameParams: {} });
}
