/*
 * Sets up the administration window, whose one header action opens the window for a new notice; no
 * id goes along, since there is no notice yet.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The notices' administration: every notice, and "+" for a new one. */
export default function appSafeNotice_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '安全公告',
    actions: [
      { label: '+', title: '新增', onTap: () => openWindow(common, 'appSafeNotice_add_win') },
    ],
  });
}
