/*
 * Sets up the window around the filing list: a title and one action that opens the add window
 * through the same common helpers.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The related-party filings; "+" files a new one. */
export default function sgsafe_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '相关方安全管理',
    actions: [{ label: '+', title: '新增', onTap: () => openWindow(common, 'sgsafe_add_win') }],
  });
}
