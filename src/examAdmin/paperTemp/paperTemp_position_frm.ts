import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { TYPE_LIST_QUERY } from '../../contracts/examAdmin.ts';
import { QUESTION_TYPE } from '../../contracts/questionBank.ts';
import { createCommon } from '../../core/common.ts';
import { call, payloadOf } from '../../core/endpoint.ts';
import { multiPickFrame } from '../../core/kits/multiPick.ts';
import { returnChoice } from '../../core/kits/picker.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

const FORMS = {
  add: { win: 'paperTemp_add_win', page: 'paperTemp_add_frm' },
  edit: { win: 'paperTemp_edit_win', page: 'paperTemp_edit_frm' },
} as const;

/**
 * The question types, none ticked at start. "确定" asks for the ticked types' names and hands
 * ids and names to the form it serves (the edit form when its parameters carry `id`), which
 * replace its choice; a refusal leaves the picker open with its ticks.
 */
export default function paperTemp_position_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  multiPickFrame(ctx, common, {
    endpoint: QUESTION_TYPE.list,
    query: TYPE_LIST_QUERY,
    header: () => html`<h2 class="list-heading">请选择试题分类</h2>`,
    id: (t) => t.id,
    label: (t) => text(t.text),
    onSubmit: async (ids) => {
      const reply = await call(common, QUESTION_TYPE.names, undefined, { ids });
      if (reply === undefined || !ctx.alive) return;
      const names = payloadOf(QUESTION_TYPE.names, reply) as { texts?: unknown } | null;
      const choice = { id: ids, text: text(names?.texts) };
      returnChoice(common, {
        add: () => callPage(common, FORMS.add, 'loadPosition', choice),
        edit: () => callPage(common, FORMS.edit, 'loadPosition', choice),
      });
    },
  });
}
