import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The checklist records; "填报" fills a post's checklist, the header opens the archive. */
export default function postList_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '一岗一清单填报记录',
    actions: [
      {
        label: '☰',
        title: '一岗一清单填报历史',
        onTap: () => openWindow(common, 'postList_history_win'),
      },
    ],
    footer: { label: '＋ 填报', onTap: () => openWindow(common, 'postList_select_win') },
  });
}
