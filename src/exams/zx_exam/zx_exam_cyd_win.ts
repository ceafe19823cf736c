import { createCommon } from '../../core/common.ts';
import { tabbedWin } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The competition's tab window like the main window: "参与度" and "统计" at its foot over the
 * units' participation and the ranking. Reached by name only; it runs its `script` page
 * parameter at start and asks before the app exits.
 */
export default function zx_exam_cyd_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  tabbedWin(ctx, common, {
    group: 'mainFrameGroup',
    title: '',
    back: false,
    bar: 'bottom',
    tabs: [
      { label: '参与度', frame: 'main_frm', url: 'zx_exam/zx_exam_cyd_frm', cover: true },
      { label: '统计', frame: 'main_message_frm', url: 'zx_exam/zx_exam_rypm_frm' },
    ],
  });
  ctx.onBackKey(() => void common.closeWidget());
  common.execScript(ctx.pageParams.script);
}
