import { callPage } from '../../contracts/pages.ts';
import { createCommon } from '../../core/common.ts';
import { tabbedWin } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

/** One unit's employees who answered and those who did not, as two tabs (a window page). */
export default function weekExam_cydemp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const pageParams = { text: ctx.pageParams.orgName, listUrl: ctx.pageParams.listUrl };
  tabbedWin(ctx, common, {
    group: 'messageGoup',
    title: '统计',
    bar: 'top',
    tabs: [
      {
        label: '参与答题',
        frame: 'weekExam_cydt_frm',
        url: 'weekExam/weekExam_cydt_frm',
        pageParams,
      },
      {
        label: '未参与答题',
        frame: 'weekExam_wcydt_frm',
        url: 'weekExam/weekExam_wcydt_frm',
        pageParams,
      },
    ],
  });
  callPage(common, { win: 'weekExam_cydemp_frm', page: 'weekExam_cydt_frm' }, 'reloadinfo');
}
