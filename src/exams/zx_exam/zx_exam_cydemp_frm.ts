import { callPage } from '../../contracts/pages.ts';
import { createCommon } from '../../core/common.ts';
import { tabbedWin } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

/** One unit's employees who took part in the competition and those who did not (a window page). */
export default function zx_exam_cydemp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const pageParams = { text: ctx.pageParams.orgName, listUrl: ctx.pageParams.listUrl };
  tabbedWin(ctx, common, {
    group: 'messageGoup',
    title: '统计',
    bar: 'top',
    tabs: [
      { label: '参与答题', frame: 'zx_exam_cydt_frm', url: 'zx_exam/zx_exam_cydt_frm', pageParams },
      {
        label: '未参与答题',
        frame: 'zx_exam_wcydt_frm',
        url: 'zx_exam/zx_exam_wcydt_frm',
        pageParams,
      },
    ],
  });
  callPage(common, { win: 'zx_exam_cydemp_frm', page: 'zx_exam_cydt_frm' }, 'reloadinfo');
}
