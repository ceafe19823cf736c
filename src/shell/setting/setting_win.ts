import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The settings window; it works before login as well. */
export default function setting_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '设置', frameParams: {} });
}
