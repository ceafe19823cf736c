/*
 * Lists the training categories and returns the tapped one to the open form. The form's picker
 * receives it under the name 'loadPosition', so the two names must stay equal.
 */
import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { TRAIN_PLAN } from '../../contracts/trainPlan.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { pickRow } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The categories under their heading row; a tap hands the category to the form and closes. */
export default function trainPlan_position_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: TRAIN_PLAN.categories,
    query: { sort: 'id', dir: 'DESC' },
    header: () => html`<h2 class="list-heading">请选择培训类别</h2>`,
    row: (c) =>
      pickRow({
        text: c.dicName,
        // The form gets id and name together, as it sends both; the picker window closes after the
        // hand-over.
        onTap: () => {
          callPage(
            common,
            { win: 'trainPlan_add_win', page: 'trainPlan_add_frm' },
            'loadPosition',
            {
              dicId: c.dicId,
              dicName: c.dicName,
            },
          );
          common.closeSelf();
        },
      }),
  });
}
