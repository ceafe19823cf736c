import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { tabbedWin } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

/** The competition statistics: the ranking and the units' participation as two tabs. */
export default function zx_exam_tj_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  tabbedWin(ctx, common, {
    group: 'messageGoup',
    title: '专项答题统计',
    bar: 'top',
    tabs: [
      { label: '人员排名TOP10', frame: 'zx_exam_rypm_frm', url: 'zx_exam/zx_exam_rypm_frm' },
      { label: '单位参与度', frame: 'zx_exam_cyd_frm', url: 'zx_exam/zx_exam_cyd_frm' },
    ],
  });
  // Must follow tabbedWin, which sets up the frame named here.
  callPage(common, { win: 'zx_exam_tj_win', page: 'zx_exam_rypm_frm' }, 'reloadinfo');
}
