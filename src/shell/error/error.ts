import { html, render } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';

/** Shown in place of a page that cannot be found. */
export default function error(ctx: PageContext): void {
  render(html`<p class="error-page">404错误,页面找不到！</p>`, ctx.root);
}
