/*
 * Sets up the window around the administration list and puts the add button in its title bar. The
 * add form reloads the list itself, so nothing is awaited here.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The questionnaires not archived; "+" adds one. */
export default function questionnaireInfo_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '问卷管理',
    actions: [
      { label: '+', title: '新增', onTap: () => openWindow(common, 'questionnaireInfo_add_win') },
    ],
  });
}
