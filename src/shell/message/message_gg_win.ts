/*
 * Gives winWithFrame the page context, its common helpers and the header title; it builds the
 * rest.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The system reminders window. */
export default function message_gg_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '系统提醒' });
}
