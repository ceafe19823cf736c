/*
 * Shows one training plan, fetched by the id handed over when the window opens. `detailFrame` gets
 * the loader together with the heading and rows that read the fetched plan.
 */
import { TRAIN_PLAN, type TrainPlan } from '../../contracts/trainPlan.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The plan of the page parameter `id` (a form value), its category by name. */
export default function trainPlan_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  // A plan may come without `dic`; the optional access then gives undefined and the row shows its
  // label alone.
  detailFrame<TrainPlan>(ctx, common, {
    heading: (p) => `培训名称：${text(p.trainPlanName)}`,
    load: () => fetchRecord(common, TRAIN_PLAN.get, undefined, { id }),
    rows: [
      line('计划编号：', 'trainPlanNo'),
      line('计划时间：', 'trainTime'),
      line('培训类别：', (p) => p.dic?.dicName),
      line('计划内容：', 'trainPlanContent'),
      line('备注：', 'remark'),
    ],
  });
}
