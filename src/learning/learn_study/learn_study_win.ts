import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The learning tasks still to study; the header's clock opens the history. */
export default function learn_study_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '在线学习',
    actions: [
      { label: '◷', title: '学习历史', onTap: () => openWindow(common, 'learn_study_history_win') },
    ],
  });
}
