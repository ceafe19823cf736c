import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** A new template; "提交" runs the form's `submit`. */
export default function paperTemp_add_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '新增试卷模板', button: '提交' });
}
