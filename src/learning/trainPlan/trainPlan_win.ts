/*
 * Frames the plan list and offers the way to a new plan. The form opens in a window above, so this
 * list stays open beneath it.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The training plans; "+" adds one. */
export default function trainPlan_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '培训计划',
    actions: [{ label: '+', title: '新增', onTap: () => openWindow(common, 'trainPlan_add_win') }],
  });
}
