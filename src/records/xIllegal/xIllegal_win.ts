/*
 * Sets up the window around the violation list: a title and one action that opens the add window
 * through the same common helpers.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The violation list; "+" files a new violation. */
export default function xIllegal_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '违章列表',
    actions: [{ label: '+', title: '新增', onTap: () => openWindow(common, 'xIllegal_add_win') }],
  });
}
