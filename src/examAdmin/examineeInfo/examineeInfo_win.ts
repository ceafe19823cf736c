/*
 * Opens the window around the examinee list and decides from the page parameter `status` whether
 * it gets an action at all. The action hands the exam's `id` on to the window where more examinees
 * are chosen.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { examineesChangeable } from '../shared/examGates.ts';

/** An exam's examinees; while the exam is unconfirmed "+" chooses more. */
export default function examineeInfo_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  winWithFrame(ctx, common, {
    title: '考生列表',
    actions: examineesChangeable(ctx.pageParams.status)
      ? [
          {
            label: '+',
            title: '添加考生',
            onTap: () => openWindow(common, 'examineeInfo_add_win', { id }),
          },
        ]
      : [],
  });
}
