import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The function menu's window: the header "功能列表" over the frame of the menu's sections. */
export default function menu_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '功能列表' });
}
