import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The online exam window, with the exam history a tap away. */
export default function learn_exam_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '在线考试',
    actions: [
      {
        label: '历史',
        title: '考试历史',
        onTap: () => openWindow(common, 'learn_exam_history_win'),
      },
    ],
  });
}
