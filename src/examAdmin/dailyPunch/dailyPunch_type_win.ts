import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The type multi-pick's window: "确定" runs the frame's `submit`; reached by name only. */
export default function dailyPunch_type_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '试题分类', button: '确定' });
}
