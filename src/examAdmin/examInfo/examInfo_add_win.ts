import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** A new exam; "提交" runs the form's `submit`. */
export default function examInfo_add_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '新增考试管理信息', button: '提交' });
}
