/*
 * Leaves the whole window to winWithFrame, adding just the common helpers and the header title.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The personal reminders window. */
export default function message_remind_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '个人提醒' });
}
