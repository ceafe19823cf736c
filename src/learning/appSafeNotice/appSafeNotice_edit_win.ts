import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

export default function appSafeNotice_edit_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '编辑安全公告', button: '保存' });
}
