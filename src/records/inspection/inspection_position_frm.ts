/*
 * Lists the inspection positions as pick rows and sends the tapped one back to the form that asked
 * for it. The row is first reduced by `positionChoice`, then handed to the form page's
 * `loadPosition` through `callPage`.
 */
import { html } from 'lit-html';
import { INSPECTION, POSITION_LIST_QUERY, positionChoice } from '../../contracts/inspection.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { returnChoice } from '../../core/kits/picker.ts';
import { pickRow } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The add form is the only one. */
const FORM = { win: 'inspection_add_win', page: 'inspection_add_frm' } as const;

/** The inspection positions: name, and number at the right; a tap hands the position back. */
export default function inspection_position_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: INSPECTION.positions,
    query: POSITION_LIST_QUERY,
    header: () => html`<h2 class="list-heading">请选择受检部位</h2>`,
    row: (p) =>
      pickRow({
        text: p.name,
        right: p.positionNo,
        // `hand` is passed on uncalled, and the same function serves for add and edit because
        // `FORM` names a single target.
        onTap: () => {
          const hand = () => callPage(common, FORM, 'loadPosition', positionChoice(p));
          returnChoice(common, { add: hand, edit: hand });
        },
      }),
  });
}
