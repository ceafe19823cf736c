import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The organisation's exams not yet archived; "+" sets up a new one. */
export default function examInfo_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '考试管理',
    actions: [{ label: '+', title: '新增', onTap: () => openWindow(common, 'examInfo_add_win') }],
  });
}
