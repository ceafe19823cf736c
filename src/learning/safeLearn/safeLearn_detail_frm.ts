/*
 * Fetches one article with the reader's id, then picks a viewer from the page's articleType and,
 * for files, the extension of the server address. Pages and links are rendered into the root
 * through one shared layout; files go to the platform's viewers and leave the root untouched. The
 * type comes from the opener's parameters, not from the fetched record, so an opener that omits it
 * gets an empty frame.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ARTICLE, type Article } from '../../contracts/articles.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { richText } from '../../core/richText.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { extensionOf, fullPicture, viewerOf, webAddress } from './articles.ts';
import '../shared/article.css';
import './safeLearn.css';

const LOADING = '加载中...';

/**
 * The article, shown by the page's `articleType`: a rich-text page whose pictures open the photo
 * browser over all of them; a file in its viewer (a video or a document closes the window once
 * it is open); a link opened outside the app. Anything else leaves the frame empty.
 */
export default function safeLearn_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  const closeWindow = (): void => common.closeSelf();

  const view = (a: Article, body: TemplateResult | typeof nothing): TemplateResult =>
    html`<article class="article learn-article">
      <h2 class="article-title learn-article-title">${a.title}</h2>
      ${isEmpty(a.subtitle) ? nothing : html`<p class="article-subtitle">${a.subtitle}</p>`}
      ${
        isEmpty(a.publishDate)
          ? nothing
          : html`<p class="article-meta">
              发布时间:${text(a.publishDate)}${
                isEmpty(a.author) ? nothing : html` 作者：${text(a.author)}`
              }
            </p>`
      }
      ${body}
      <footer class="article-foot">
        <span>已浏览 ${text(a.viewCount)} 次</span><span>${text(a.category?.dicName)}</span>
      </footer>
    </article>`;

  const page = (a: Article): void => {
    const pictures = (list: string[]) => void common.openPhotoMore(list.map(fullPicture));
    render(view(a, richText(a.content, common, pictures)), ctx.root);
  };

  const link = (a: Article): void => {
    const address = webAddress(a.link);
    // Returning before the render leaves the whole frame empty, title included, when the link is
    // not http or https.
    if (!address) return;
    render(
      view(
        a,
        html`<p class="article-link">
          <a class="btn btn-primary" href=${address} target="_blank" rel="noopener noreferrer"
            >打开链接</a
          >
          <span class="article-link-address">${address}</span>
        </p>`,
      ),
      ctx.root,
    );
  };

  const pdf = async (address: string): Promise<void> => {
    // The finally closes the progress even when the reader fails; the failure itself still passes
    // on to the caller.
    const progress = ctx.platform.dialogs.progress(LOADING);
    try {
      await common.openPdfReader(address);
    } finally {
      progress.close();
    }
  };

  const show = async (): Promise<void> => {
    const a = await fetchRecord(common, ARTICLE, undefined, {
      id,
      userId: text(common.getUserInfo()?.userId),
    });
    // Without a record nothing is rendered and the window stays open.
    if (!a) return;
    // The extension is read from the full address: one ending in 'hot-work.pdf' gives 'pdf'.
    const address = common.fileServerPath(text(a.filePath));
    switch (viewerOf(ctx.pageParams.articleType, extensionOf(address))) {
      case 'page':
        return page(a);
      case 'link':
        return link(a);
      case 'video':
        // Awaiting first means the window closes only after the video call has succeeded; a
        // rejection skips the close.
        await common.openVideo(address);
        return closeWindow();
      case 'pdf':
        return pdf(address);
      case 'document':
        // A false answer keeps the window open, so the user can still leave it by the back arrow.
        if (await common.openDocument(address, a.fileName)) closeWindow();
        return;
      case 'none':
        return;
    }
  };

  common.logPage();
  void show();
}
