/*
 * Sets up the titled window that appears when the position name field of the add form is clicked.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The position picker's window. */
export default function inspection_position_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '受检部位' });
}
