import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** A template being changed (page parameter `id`); "保存" runs the form's `submit`. */
export default function paperTemp_edit_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '编辑试卷模板', button: '保存' });
}
