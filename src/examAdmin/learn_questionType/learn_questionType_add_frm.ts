import type { WorkTypeChoice } from '../../contracts/book-questionBank.ts';
import { callPage } from '../../contracts/book.ts';
import { QUESTION_TYPE, TOP_LEVEL } from '../../contracts/questionBank.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import {
  hidden,
  mandatory,
  picker,
  readonlyText,
  text,
  textarea,
} from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * A new question type, always at the top level: the parent is fixed, shown and sent as it is.
 * The work types come from their picker, whose choice replaces the one before.
 */
export default function learn_questionType_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  formPage(ctx, common, {
    fields: [
      hidden('parentId', TOP_LEVEL.parentId),
      readonlyText('parentText', '上级分类', {
        value: TOP_LEVEL.parentText,
        placeholder: '上级分类',
        mark: true,
      }),
      text('typeCode', '分类编号'),
      text('text', '分类名称', mandatory('分类名称不能为空！')),
      picker<WorkTypeChoice>('typeName', '工种', {
        idName: 'tyWorkId',
        placeholder: '点击选择工种',
        receive: 'loadPosition',
        choice: (c) => [c.id, c.tyWorkName],
        open: () => openWindow(common, 'learn_questionType_position_win'),
      }),
      textarea('typeDesc', '分类描述'),
    ],
    // Nothing on the form changes the parent.
    fixed: { ...TOP_LEVEL },
    send: (values) => call(common, QUESTION_TYPE.save, values),
    saved: {
      alert: '提交成功！',
      reload: [
        () =>
          callPage(
            common,
            { win: 'learn_questions_win', page: 'learn_questions_frm' },
            'reloadinfo',
          ),
      ],
    },
  });
}
