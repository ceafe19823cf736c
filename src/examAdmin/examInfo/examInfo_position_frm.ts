/*
 * Lets the user choose an exam type for an exam form. The list frame loads the types under a fixed
 * heading, and a tap sends the id and name through `returnChoice` to `loadPosition` on the add or
 * edit form.
 */
import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { EXAM_INFO, TYPE_LIST_QUERY } from '../../contracts/examAdmin.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { returnChoice } from '../../core/kits/picker.ts';
import { pickRow } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { FORMS } from './pickers.ts';

/** The exam types, paged; a row hands its type to the form it serves and closes the picker. */
export default function examInfo_position_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: EXAM_INFO.types,
    query: TYPE_LIST_QUERY,
    header: () => html`<h2 class="list-heading">请选择考试类型</h2>`,
    row: (t) =>
      pickRow({
        text: t.dicName,
        // The id and name travel together, so the form can show one and save the other. Each form
        // must answer to `loadPosition`.
        onTap: () => {
          const choice = { dicId: t.dicId, dicName: t.dicName };
          returnChoice(common, {
            add: () => callPage(common, FORMS.add, 'loadPosition', choice),
            edit: () => callPage(common, FORMS.edit, 'loadPosition', choice),
          });
        },
      }),
  });
}
