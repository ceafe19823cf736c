/*
 * Puts the opinion list under a title with one header action. The `+` opens the add window without
 * an id, so the form there starts a new record.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The opinion list window; "+" files a new opinion. */
export default function opinion_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '意见列表',
    actions: [{ label: '+', title: '新增', onTap: () => openWindow(common, 'opinion_add_win') }],
  });
}
