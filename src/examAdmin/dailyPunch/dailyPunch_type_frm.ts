import { html } from 'lit-html';
import { PRACTICE_TYPE_NAME, QUESTION_TYPE } from '../../contracts/questionBank.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { multiPickFrame } from '../../core/kits/multiPick.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The sub-types of the fixed type to tick, one page of them, highest id first; "确定" practises
 * the ticked ones together and leaves this window open below.
 */
export default function dailyPunch_type_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  multiPickFrame(ctx, common, {
    endpoint: QUESTION_TYPE.list,
    query: { sort: 'id', dir: 'DESC', inUrl: { typeName: PRACTICE_TYPE_NAME } },
    paged: false,
    pullDown: 'none',
    pageLog: false,
    header: () => html`<h2 class="list-heading">请选择试题分类</h2>`,
    id: (type) => type.id,
    label: (type) => text(type.text),
    onSubmit: (ids) => openWindow(common, 'dailyPunch_add_win', { typeid: ids }),
  });
}
