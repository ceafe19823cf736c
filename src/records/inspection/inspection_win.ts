/*
 * Frames the list of inspections in a titled window with one header action. The `+` opens the add
 * window without parameters, so that form starts without a position.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The mobile inspections, newest first; the plus starts one. */
export default function inspection_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '移动巡检',
    actions: [
      { label: '+', title: '创建移动巡检', onTap: () => openWindow(common, 'inspection_add_win') },
    ],
  });
}
