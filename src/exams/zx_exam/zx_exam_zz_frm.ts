import { html, render } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import './mask.css';

/**
 * The submission mask, laid over a whole answer window while its sheet is handed in: it shows
 * nothing and takes every tap, the header's and the footer's too; its pull-down reloads nothing.
 */
export default function zx_exam_zz_frm(ctx: PageContext): void {
  render(html`<div class="paper-mask" aria-busy="true"></div>`, ctx.root);
  const refresh = ctx.setPullRefresh(() => refresh.end());
}
