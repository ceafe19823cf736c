import { html } from 'lit-html';
import {
  factorText,
  HAZARD_FACTOR_QUERY,
  HAZARD_FACTORS,
  nestedName,
} from '../../contracts/records2.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { returnChoice, type PickerReturn } from '../../core/kits/picker.ts';
import { pickRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

const FORM = { win: 'hidden_add_win', frame: 'hidden_add_frm' };
/** The add form is the only one; it takes the factor's id and its text as two values. */
const RETURN: PickerReturn = { add: FORM, edit: FORM, receive: 'loadWhys' };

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
        onTap: () => returnChoice(common, RETURN, text(f.did), factorText(f.factor)),
      }),
  });
}
