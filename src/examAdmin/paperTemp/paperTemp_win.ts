/*
 * Sets up the window around the template list: it supplies a title and one action, and hands no
 * parameters to the window that action opens.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The organisation's paper templates; "+" makes a new one. */
export default function paperTemp_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '试卷模板',
    actions: [{ label: '+', title: '新增', onTap: () => openWindow(common, 'paperTemp_add_win') }],
  });
}
