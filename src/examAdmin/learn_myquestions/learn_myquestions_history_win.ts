/*
 * Sets up the titled window and leaves the content to the frame that `winWithFrame` pairs with it.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The user's learning history. */
export default function learn_myquestions_history_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '学习历史' });
}
