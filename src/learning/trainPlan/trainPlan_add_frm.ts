import { callPage } from '../../contracts/book.ts';
import { TRAIN_PLAN, type TrainCategory } from '../../contracts/trainPlan.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { mandatory, picker, text, textarea, typedDate } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * A new training plan: four fields required, the category by its shown name (its id is hidden),
 * the planned date typed or taken from the wheel. The category goes out flat, `dicId` and
 * `dicName`.
 */
export default function trainPlan_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  formPage(ctx, common, {
    fields: [
      text('trainPlanNo', '计划编号', mandatory('计划编号不能为空！')),
      text('trainPlanName', '培训名称', mandatory('培训名称不能为空！')),
      picker<TrainCategory>('dicName', '培训类别', {
        idName: 'dicId',
        placeholder: '点击选择培训类别',
        receive: 'loadPosition',
        choice: (c) => [c.dicId, c.dicName],
        open: () => openWindow(common, 'trainPlan_position_win'),
        ...mandatory('培训类别不能为空！'),
      }),
      typedDate('trainTime', '计划时间', mandatory('计划时间不能为空！')),
      textarea('trainPlanContent', '计划内容'),
      textarea('remark', '备注'),
    ],
    send: (values) => call(common, TRAIN_PLAN.save, values),
    saved: {
      alert: '提交成功！',
      reload: [
        () => callPage(common, { win: 'trainPlan_win', page: 'trainPlan_frm' }, 'reloadinfo'),
      ],
    },
  });
}
