import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** An exam being changed (page parameter `id`); "保存" runs the form's `submit`. */
export default function examInfo_edit_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '编辑考试管理', button: '保存' });
}
