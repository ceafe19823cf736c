/*
 * Logs the page, then renders a static radio group into the page root. It sends no request and
 * attaches no handler, so a selection stays in the DOM.
 */
import { html, render } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import './inspection.css';

const CHOICES = ['受检部位1', '受检部位2', '受检部位3', '受检部位4'];

/** Four fixed radio rows, the first selected; nothing else happens here. */
export default function inspection_select_frm(ctx: PageContext): void {
  createCommon(ctx).logPage();
  // The shared `name` lets the browser keep at most one radio selected.
  render(
    html`<div class="select-list" role="radiogroup" aria-label="选择检查项目">
      ${CHOICES.map(
        (c, i) =>
          html`<label class="select-row"
            ><span>${c}</span><input type="radio" name="position" value=${c} ?checked=${i === 0}
          /></label>`,
      )}
    </div>`,
    ctx.root,
  );
}
