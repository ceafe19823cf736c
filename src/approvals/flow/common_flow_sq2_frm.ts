import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { applicantField, commonColumn, flowForm, remarksField, timeField } from './forms.ts';

/** The apply form without approver: the server sends it to the applicant's department head. */
export default function common_flow_sq2_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  flowForm(
    ctx,
    common,
    [applicantField(common), timeField(common), remarksField('请输入备注')],
    (values) => commonColumn(ctx, values),
  );
}
