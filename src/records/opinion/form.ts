import { OPINION } from '../../contracts/records.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { date, mandatory, text, textarea } from '../../core/kits/form.ts';
import { recordForm } from '../../core/kits/recordForm.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'opinion_win', frame: 'opinion_frm' };

/**
 * The add form, or with the page parameter `id` the edit form filled from the record: the same
 * fields, the photos, and after the save the list reloads and the form's windows close.
 */
export function opinionForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  recordForm(ctx, common, {
    endpoints: OPINION,
    list: LIST,
    fields: () => [
      text('createUser', '填报人', { value: common.getUserInfo()?.employeeName }),
      date('addTime', '填报时间', { value: common.now(DATE) }),
      text('title', '标题'),
      textarea('content', '意见描述', mandatory('意见描述不能为空！')),
      textarea('remark', '备注', { placeholder: '多行输入' }),
    ],
  });
}
