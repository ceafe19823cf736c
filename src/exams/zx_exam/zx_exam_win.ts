/*
 * Opens the competition's entry frame in a titled window, with an action in the header that leads
 * to the statistics window.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The knowledge competition; "统计" leads to its statistics. */
export default function zx_exam_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '安全生产知识竞赛',
    actions: [{ label: '统计', onTap: () => openWindow(common, 'zx_exam_tj_win') }],
  });
}
