/*
 * Lists the training plans by descending id and opens the detail window for a tapped row. After a
 * save, the form calls this page's `reloadinfo`, which brings the new plan in.
 */
import { TRAIN_PLAN } from '../../contracts/trainPlan.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** Every training plan, newest first; a row opens its detail. */
export default function trainPlan_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: TRAIN_PLAN.list,
    query: { sort: 'id', dir: 'DESC' },
    listClass: 'row-list',
    row: (p) =>
      listRow({
        title: { label: '培训名称：', value: p.trainPlanName },
        lines: [{ label: '计划编号：', value: p.trainPlanNo }],
        // Only the id is handed on; the detail page fetches the plan itself.
        onTap: () => openWindow(common, 'trainPlan_detail_win', { id: text(p.id) }),
      }),
  });
}
