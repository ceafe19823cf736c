import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The weekly exams of the signed-in employee; "统计" leads to the weekly exam statistics. */
export default function weekExam_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '每周一考',
    actions: [{ label: '统计', onTap: () => openWindow(common, 'weekExam_fy_win') }],
  });
}
