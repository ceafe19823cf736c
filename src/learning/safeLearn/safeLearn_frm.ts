/*
 * Lists articles, newest publication first, filtered by a category and a search text held in two
 * local variables. The surrounding window changes them through the registered page methods, and
 * the query and the rows read them afresh. A tapped row passes its id and type on to the detail,
 * which chooses its viewer by that type.
 */
import { ARTICLE_LIST, type Article } from '../../contracts/articles.ts';
import { registerPage } from '../../contracts/book.ts';
import { thumbQuery, VIEW_BY_FILE_PATH } from '../../contracts/documents.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { datePart } from '../../core/date.ts';
import { addressOf } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, type RowCell } from '../../core/kits/rows.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { articleQuery, typeLabel, viewsText } from './articles.ts';

/** The article list of the chosen category and the search text last relayed. */
export default function safeLearn_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // An empty id means all categories; the rows then name their category, which would be redundant
  // under a chosen one.
  let categoryId = '';
  let search = '';
  const row = (a: Article) => {
    const label = typeLabel(a);
    const foot: RowCell[] = [
      ...(a.top === 1 ? ['置顶 ●'] : []),
      ...(label ? [{ status: { text: label, tone: 'danger' as const } }] : []),
      ...(categoryId === '' ? [text(a.category?.dicName)] : []),
      datePart(a.publishDate),
      viewsText(a.viewCount),
    ];
    return listRow({
      title: a.title,
      lines: isEmpty(a.subtitle) ? [] : [text(a.subtitle)],
      foot,
      thumb: isEmpty(a.coverImgPath)
        ? undefined
        : addressOf(common, VIEW_BY_FILE_PATH, thumbQuery(text(a.coverImgPath))),
      onTap: () =>
        openWindow(common, 'safeLearn_detail_win', {
          id: text(a.id),
          articleType: text(a.articleType),
        }),
    });
  };
  listFrame(ctx, common, {
    endpoint: ARTICLE_LIST,
    // A function, not a fixed object, so each load uses the current filter values.
    query: () => ({ sort: 'publishDate', dir: 'DESC', inUrl: articleQuery(categoryId, search) }),
    row,
    listClass: 'article-list',
  });
  registerPage(ctx, 'safeLearn_frm', {
    // The setters only store a value; the window calls 'reloadinfo' after them, so changing both
    // costs one load.
    setSearhValue: (t: string) => {
      search = text(t);
    },
    setType: (id: string) => {
      categoryId = text(id);
    },
  });
}
