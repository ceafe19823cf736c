import { openWindow } from '../../contracts/windows.ts';
import type { Callback } from '../../core/common.ts';
import { createCommon } from '../../core/common.ts';
import { getFormValues, valueOf } from '../../core/form.ts';
import { mandatory, picker } from '../../core/kits/form/fields.ts';
import type { PageContext } from '../../platform/types.ts';
import { applicantField, commonColumn, flowForm, remarksField, timeField } from './forms.ts';

const WIN = 'common_flow_sq_win';
const FRM = 'common_flow_sq_frm';

/** The pickers answer this form by name, the chosen id and name as the two values. */
const back = (fn: 'callback_dept' | 'callback_emp'): Callback => ({
  winName: WIN,
  frameName: FRM,
  fn,
  args: ['_id', '_name'],
});

/**
 * The apply form with department and approver: the department from the company and department
 * pickers (a new one empties the approver), the approver from the department's managers (only
 * once a department is chosen), both required.
 */
export default function common_flow_sq_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const closePickers = (): void => ctx.platform.windows.closeToWin(WIN);
  const value = (name: string): string => valueOf(getFormValues(kit.form()), name) ?? '';
  const kit = flowForm(
    ctx,
    common,
    [
      picker<string>('deptName', '审批部门', {
        idName: 'deptid',
        receive: 'callback_dept',
        placeholder: '点击选择',
        ...mandatory('审核部门不能为空！'),
        choice: (id, name) => [id, name],
        open: () =>
          openWindow(common, 'common_flow_company_win', { callback: back('callback_dept') }),
        then: () => {
          kit.set('employeeid', '');
          kit.set('employeename', '');
          closePickers();
        },
      }),
      picker<string>('employeename', '审批人', {
        idName: 'employeeid',
        receive: 'callback_emp',
        placeholder: '点击选择',
        ...mandatory('审核人不能为空！'),
        choice: (id, name) => [id, name],
        open: () => {
          const id = value('deptid');
          if (id === '') {
            void ctx.platform.dialogs.alert({ msg: '请先选择部门' });
            return;
          }
          openWindow(common, 'common_flow_employeeList_win', {
            id,
            callback: back('callback_emp'),
          });
        },
        then: closePickers,
      }),
      applicantField(common),
      timeField(common),
      remarksField('请输入备注'),
    ],
    (values) => ({
      ...commonColumn(ctx, values),
      employeeIds: valueOf(values, 'employeeid') ?? '',
      employeeNames: valueOf(values, 'employeename') ?? '',
      departmentId: valueOf(values, 'deptid') ?? '',
      departmentName: valueOf(values, 'deptName') ?? '',
    }),
  );
}
