/*
 * Hands winWithFrame the header title and common helpers; the to-do rows come from its frame.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The to-do window. */
export default function message_task_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '待办事项' });
}
