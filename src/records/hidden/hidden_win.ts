/*
 * Puts the hidden-danger list into a titled window with one action, a plus that opens the add
 * form; that form names this window for the reload after a save.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The mobile hidden-danger reports, newest first; the plus adds one. */
export default function hidden_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '移动隐患列表',
    actions: [
      { label: '+', title: '新增移动隐患', onTap: () => openWindow(common, 'hidden_add_win') },
    ],
  });
}
