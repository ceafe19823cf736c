import { call, recordOf } from '../../contracts/endpoint.ts';
import { OPINION } from '../../contracts/records.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { date, formPage, hidden, text, textarea } from '../../core/kits/form.ts';
import { photoList } from '../../core/kits/photoList.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'opinion_win', frame: 'opinion_frm' };

/**
 * The add form, or with the page parameter `id` the edit form filled from the record: the same
 * fields, the photos, and after the save the list reloads and the form's windows close.
 */
export function opinionForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = String(ctx.pageParams.id ?? '');
  const editing = id !== '';
  formPage(ctx, common, {
    fields: [
      hidden('id'),
      hidden('status', '0'),
      text('createUser', '填报人', { value: common.getUserInfo()?.employeeName }),
      date('addTime', '填报时间', { value: common.now(DATE) }),
      text('title', '标题'),
      textarea('content', '意见描述', { required: '意见描述不能为空！', mark: true }),
      textarea('remark', '备注', { placeholder: '多行输入' }),
    ],
    photos: { list: photoList(ctx, common), heading: editing ? undefined : '上传图片' },
    load: editing
      ? async () =>
          recordOf(OPINION.getForEdit, await call(common, OPINION.getForEdit, undefined, { id }))
      : undefined,
    fixed: editing ? undefined : { status: '0' },
    send: (values) => call(common, OPINION.save, values),
    saved: {
      alert: editing ? '修改成功！' : '提交成功！',
      reload: LIST,
      close: editing ? { above: LIST.win } : 'self',
    },
  });
}
