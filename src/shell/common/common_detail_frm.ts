import { html, nothing, render } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { datePart } from '../../core/date.ts';
import { richText } from '../../core/richText.ts';
import { text as textOf } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './detail.css';

/**
 * One piece of text another screen already holds: an optional heading, the body as rich text
 * (sanitised) and an optional date, cut to its date part.
 */
export default function common_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();

  const loadinfo = (): void => {
    const p = ctx.pageParams;
    const title = textOf(p.title);
    const date = datePart(p.date);
    render(
      html`<article class="common-detail">
        ${common.isEmpty(title) ? nothing : html`<h2 class="common-detail-title">${title}</h2>`}
        <div class="common-detail-body">${richText(p.content, common)}</div>
        ${common.isEmpty(date) ? nothing : html`<p class="common-detail-date">${date}</p>`}
      </article>`,
      ctx.root,
    );
  };

  ctx.register('loadinfo', loadinfo);
  loadinfo();
}
