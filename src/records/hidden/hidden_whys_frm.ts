import { html } from 'lit-html';
import { nestedName } from '../../contracts/actionDictionary.ts';
import { factorText, HAZARD_FACTOR_QUERY, HAZARD_FACTORS } from '../../contracts/hidden.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { returnChoice } from '../../core/kits/picker.ts';
import { pickRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The add form is the only one; it takes the factor's id and its text as two values. */
const FORM = { win: 'hidden_add_win', page: 'hidden_add_frm' } as const;

/** The hazard identification list: each factor's text with its line breaks, and its level. */
export default function hidden_whys_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: HAZARD_FACTORS,
    query: HAZARD_FACTOR_QUERY,
    header: () => html`<h2 class="list-heading">请选择危害因素</h2>`,
    row: (f) =>
      pickRow({
        text: factorText(f.factor),
        right: nestedName(f.dagerHLevel),
        onTap: () => {
          const hand = () => callPage(common, FORM, 'loadWhys', text(f.did), factorText(f.factor));
          returnChoice(common, { add: hand, edit: hand });
        },
      }),
  });
}
