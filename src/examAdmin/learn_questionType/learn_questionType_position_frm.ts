import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { QUESTION_TYPE, WORK_TYPE_LIST_QUERY, WORK_TYPES } from '../../contracts/questionBank.ts';
import { createCommon } from '../../core/common.ts';
import { call, payloadOf } from '../../core/endpoint.ts';
import { multiPickFrame } from '../../core/kits/multiPick.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

const FORM = { win: 'learn_questionType_add_win', page: 'learn_questionType_add_frm' } as const;

/**
 * The work types, ticked by taps. "确定" asks for the ticked types' names and hands ids and names
 * to the form, then closes; a refusal leaves the picker open with its ticks. Before the first
 * page has come "确定" does nothing.
 */
export default function learn_questionType_position_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  let ready = false;
  multiPickFrame(ctx, common, {
    endpoint: WORK_TYPES,
    query: WORK_TYPE_LIST_QUERY,
    header: () => html`<h2 class="list-heading">请选择工种</h2>`,
    id: (w) => w.id,
    label: (w) => text(w.tyWorkName),
    onReply: () => (ready = true),
    onSubmit: async (ids) => {
      if (!ready) return;
      const reply = await call(common, QUESTION_TYPE.workTypeNames, undefined, { ids });
      if (reply === undefined || !ctx.alive) return;
      const names = payloadOf(QUESTION_TYPE.workTypeNames, reply) as { tyWorkNames?: unknown };
      callPage(common, FORM, 'loadPosition', { id: ids, tyWorkName: text(names?.tyWorkNames) });
      common.closeSelf();
    },
  });
}
