/*
 * Puts the accident list into a titled window and gives it one action, a plus that opens the add
 * window through the same common object.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The accident quick reports, newest first; the plus adds one. */
export default function accident_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '事故快报',
    actions: [
      { label: '+', title: '新增事故', onTap: () => openWindow(common, 'accident_add_win') },
    ],
  });
}
