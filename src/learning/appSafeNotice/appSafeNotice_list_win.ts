/*
 * Gives the notice list its titled window, with no header actions, unlike the administration
 * window.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The published notices. */
export default function appSafeNotice_list_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '安全公告' });
}
