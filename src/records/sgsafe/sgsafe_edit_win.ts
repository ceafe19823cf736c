/*
 * Builds the common helpers and opens a form window titled for editing a filing.
 */
import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

export default function sgsafe_edit_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '修改相关方安全管理' });
}
