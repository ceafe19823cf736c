import { html, render } from 'lit-html';
import { VIEW_FILE } from '../../contracts/documents.ts';
import { TREND, type SafeTrendDetail, type TrendAttachment } from '../../contracts/safeTrend.ts';
import { createCommon } from '../../core/common.ts';
import { addressOf, fetchRecord } from '../../core/endpoint.ts';
import { isNotEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import '../shared/article.css';
import './safeTrend.css';

/**
 * The news item and its attachments: each one with a name opens its document in the embedded
 * view over the frame, where it stays until the window closes; one without a name is "无".
 */
export default function safeTrend_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const seeFile = (fileId: string): void => {
    // What the view makes of the document is its own business.
    ctx.openPdfView(addressOf(common, VIEW_FILE, { fileId })).catch(() => undefined);
  };
  const attachment = (f: TrendAttachment) =>
    isNotEmpty(f.fileName)
      ? html`<li>
          <button type="button" class="row-link" @click=${() => seeFile(text(f.fileId))}>
            ${text(f.fileName)}
          </button>
        </li>`
      : html`<li class="trend-none">无</li>`;
  const show = ({ safeTrend: t, fileAttachs }: SafeTrendDetail): void => {
    render(
      html`<article class="trend learn-article">
        <h2 class="trend-title learn-article-title">标题：${t.trendTitle}</h2>
        <p class="trend-line">发布时间：${text(t.publishTime)}</p>
        <p class="trend-line">发布人：${text(t.createUser)}</p>
        <p class="trend-line">内容：</p>
        <p class="trend-content">${text(t.trendContent)}</p>
        <h3 class="trend-files">附件</h3>
        <ul class="trend-attachments">
          ${(fileAttachs ?? []).map(attachment)}
        </ul>
      </article>`,
      ctx.root,
    );
  };
  common.logPage();
  void fetchRecord(common, TREND, undefined, { id: text(ctx.pageParams.id) }).then((r) => {
    if (r?.safeTrend) show(r);
  });
}
