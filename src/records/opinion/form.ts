import { OPINION, OPINION_REQUIRED } from '../../contracts/records.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { date, mandatory, text, textarea } from '../../core/kits/form/fields.ts';
import { recordForm } from '../../core/kits/recordForm.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'opinion_win', page: 'opinion_frm' } as const;

/**
 * The add form, or with the page parameter `id` the edit form filled from the record: the same
 * fields, the photos, and after the save the list reloads and the form's windows close.
 */
export function opinionForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  recordForm(ctx, common, {
    endpoints: OPINION,
    list: { win: LIST.win, reload: () => callPage(common, LIST, 'reloadinfo') },
    fields: () => [
      text('createUser', '填报人', { value: common.getUserInfo()?.employeeName }),
      date('addTime', '填报时间', { value: common.now(DATE) }),
      text('title', '标题'),
      textarea('content', '意见描述', mandatory(OPINION_REQUIRED.content)),
      textarea('remark', '备注', { placeholder: '多行输入' }),
    ],
  });
}
