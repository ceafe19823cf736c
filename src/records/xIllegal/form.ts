/*
 * Sets up the violation form for both adding and editing through one `recordForm` call, with the
 * same fields in either mode. The person and grade pickers open in their own windows and return
 * their choice through the receivers `loadPerson` and `loadGrade`; the list is refreshed through
 * its `reloadinfo`.
 */
import { XILLEGAL, XILLEGAL_REQUIRED, type PersonChoice } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { date, dicPicker, mandatory, picker, text, textarea } from '../../core/kits/form/fields.ts';
import { recordForm } from '../../core/kits/recordForm.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'xIllegal_win', page: 'xIllegal_frm' } as const;

/**
 * The add form, or with the page parameter `id` the edit form filled from the violation; the
 * offender and the grade come from the pickers, which hand their choice back to this form.
 */
export function violationForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  recordForm(ctx, common, {
    endpoints: XILLEGAL,
    list: { win: LIST.win, reload: () => callPage(common, LIST, 'reloadinfo') },
    fields: () => [
      text('checkLeader', '检查人', { value: common.getUserInfo()?.employeeName }),
      date('checkDate', '检查时间', { value: common.now(DATE) }),
      picker<PersonChoice>('illegalPerson', '违章人', {
        idName: 'illegalPersonId',
        receive: 'loadPerson',
        // The id comes first and the name second, for example "1003" and "张晓梅".
        choice: (c) => [c.empId, c.empName],
        // The optional `id` is what tells the pickers where to return: with the record's id to the
        // edit form, without it to the add form.
        open: (p) => openWindow(common, 'xIllegal_dept_win', p as { id?: string }),
      }),
      text('position', '违章位置'),
      dicPicker('grade', '违章等级', {
        ...mandatory(XILLEGAL_REQUIRED['grade.dicId']),
        placeholder: '点击选择违章等级',
        receive: 'loadGrade',
        open: (p) => openWindow(common, 'xIllegal_position_win', p as { id?: string }),
      }),
      textarea('actionI', '违章行为', mandatory(XILLEGAL_REQUIRED.actionI)),
      textarea('remark', '备注', { placeholder: '多行输入' }),
    ],
  });
}
