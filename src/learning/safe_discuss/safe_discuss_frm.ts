import { html, render } from 'lit-html';
import { FIXED_ARTICLE, FIXED_ARTICLE_ID } from '../../contracts/articles.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRows } from '../../core/endpoint.ts';
import { richText } from '../../core/richText.ts';
import type { PageContext } from '../../platform/types.ts';
import '../shared/article.css';
import './safe_discuss.css';

/** The title line of the collection the fixed article holds. */
export const COLLECTION_TITLE = '《关于安全生产的重要论述摘编》';

/**
 * The fixed article's content under its title line: the last row's content stays. The list's
 * total is never recorded, so the list bottom never loads more.
 */
export default function safe_discuss_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  let content: unknown = '';
  const draw = (): void => {
    render(
      html`<article class="discuss learn-article">
        <h2 class="discuss-title learn-article-title">${COLLECTION_TITLE}</h2>
        <div class="discuss-content">${richText(content, common)}</div>
      </article>`,
      ctx.root,
    );
  };
  const loadSD = async (): Promise<void> => {
    const rows = await fetchRows(common, FIXED_ARTICLE, undefined, { Q_id_S_EQ: FIXED_ARTICLE_ID });
    for (const row of rows ?? []) content = row.content;
    draw();
  };
  const reloadinfo = (): void => {
    common.pageStart = 0;
    content = '';
    draw();
    void loadSD();
  };
  common.logPage();
  draw();
  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    reloadinfo();
  });
  ctx.onListBottom(() => {
    if (common.isNotLastPage()) void loadSD();
  });
  ctx.register('reloadinfo', reloadinfo);
  void loadSD();
}
