/*
 * Builds the approval form from three fields and maps their values to what `flowForm` posts: the
 * common columns plus the decision code.
 */
import { createCommon } from '../../core/common.ts';
import { valueOf } from '../../core/form.ts';
import { radio } from '../../core/kits/form/fields.ts';
import type { PageContext } from '../../platform/types.ts';
import { commonColumn, flowForm, remarksField, timeField } from './forms.ts';

const DECISIONS = [
  { value: '1', label: '未审批' },
  { value: '2', label: '审批通过' },
  { value: '3', label: '审批未通过' },
] as const;

/** The approve form: the decision ("审批通过" at first) and the comment. */
export default function common_flow_sp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // With '2' preselected, an untouched form posts an approval; the cast on `selectStatus` checks
  // nothing at run time.
  flowForm(
    ctx,
    common,
    [
      timeField(common, '审批时间'),
      radio('selectStatus', '审批状态', DECISIONS, { value: '2' }),
      remarksField('审批意见'),
    ],
    (values) => ({
      ...commonColumn(ctx, values),
      selectStatus: valueOf(values, 'selectStatus') as '1' | '2' | '3',
    }),
  );
}
