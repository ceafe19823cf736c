import { callPage } from '../../contracts/book.ts';
import { dayOf, PAPER_TEMP, TEMPLATE_KINDS, type TypeChoice } from '../../contracts/examAdmin.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { DATE, YEAR } from '../../core/date.ts';
import { call, fetchRecord } from '../../core/endpoint.ts';
import {
  hidden,
  mandatory,
  picker,
  readonlyText,
  text,
  textarea,
  type FieldDef,
} from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { asText } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'paperTemp_win', page: 'paperTemp_frm' } as const;
const DETAIL = { win: 'paperTemp_detail_win', page: 'paperTemp_detail_frm' } as const;

/** The twelve counts and points, 0 on a new template. */
export function countFields(): FieldDef[] {
  return TEMPLATE_KINDS.flatMap((k) => [
    text(k.count, `${k.name}题数`, { value: '0', ...mandatory(`${k.name}题数不能为空！`) }),
    text(k.points, `${k.name}题分值`, { value: '0', ...mandatory(`${k.name}题分数不能为空！`) }),
  ]);
}

/**
 * The add form, or with the page parameter `id` the edit form filled from the template (read by
 * GET), which sends no `mesgsources`. The question types come from their picker, whose choice
 * replaces the one before. After a save the detail (after an edit) and the list reload.
 */
export function templateForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = asText(ctx.pageParams.id);
  const editing = id !== '';
  const user = common.getUserInfo();
  formPage(ctx, common, {
    fields: [
      text('epName', '模板名称', mandatory('模板名称不能为空！')),
      ...(editing ? [] : [hidden('mesgsources', 'app')]),
      readonlyText('createUser', '创建人', { value: editing ? '' : asText(user?.employeeName) }),
      ...countFields(),
      readonlyText('createDate', '创建时间', { value: editing ? '' : common.now(DATE) }),
      picker<TypeChoice>('typeName', '试题分类', {
        ...mandatory('试题分类不能为空！'),
        idName: 'typeId',
        placeholder: '点击选择试题分类',
        receive: 'loadPosition',
        choice: (c) => [c.id, c.text],
        open: (p) => openWindow(common, 'paperTemp_position_win', p as { id?: string }),
      }),
      hidden('year', common.now(YEAR)),
      hidden('orgId', asText(user?.orgId)),
      hidden('status', '0'),
      textarea('remark', '备注'),
    ],
    load: editing
      ? async () => {
          const t = await fetchRecord(common, PAPER_TEMP.getForEdit, { id });
          return t ? { ...t, createDate: dayOf(t.createDate) } : undefined;
        }
      : undefined,
    pickerParams: editing ? { id } : undefined,
    send: (values) => call(common, PAPER_TEMP.save, values, editing ? { id } : undefined),
    saved: {
      alert: editing ? '修改成功！' : '提交成功！',
      reload: [
        ...(editing ? [() => callPage(common, DETAIL, 'loadinfo')] : []),
        () => callPage(common, LIST, 'reloadinfo'),
      ],
      close: 'self',
    },
  });
}
