/*
 * Puts the form for a new opinion into a window built by `formWin`.
 */
import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

export default function opinion_add_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '新增意见' });
}
