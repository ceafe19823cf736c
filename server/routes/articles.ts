/*
 * Serves the training articles and their categories from two stored collections. Both lists go
 * through the shared `list` handler, and each resource names its own filter and sort fields.
 * Reading one article has a handler of its own because it changes data: the stored view count goes
 * up before the row is returned. An article nests the id and name of its category, and the article
 * list is narrowed by that nested `category.dicId`.
 */
import * as ep from '../../src/contracts/articles.ts';
import { asText } from '../../src/core/utils.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { NOT_FOUND } from '../table.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, oneOf, record, text } from '../shape.ts';
import { list, resource } from '../table.ts';

export interface ArticleRecord extends ep.Article {
  subtitle: string;
  top: number;
  category: ep.ArticleCategory;
  publishDate: string;
  viewCount: number;
  coverImgPath: string;
  filePath: string;
  fileName: string;
  link: string;
  author: string;
  content: string;
}

export interface CategoryRecord extends ep.ArticleCategory {
  /**
   * The row's own id. Articles refer to a category by `dicId` instead, which is also the key its
   * fixture names.
   */
  id: string;
  dicType: { typeNo: string };
}

export const ARTICLES = 'materials-articles';
export const CATEGORIES = 'materials-categories';

export const fixtures = [
  fixture<ArticleRecord>({
    name: ARTICLES,
    shape: {
      id: text,
      title: text,
      subtitle: text,
      articleType: oneOf('normal', 'files', 'link'),
      top: oneOf(0, 1),
      category: record({ dicId: text, dicName: text }),
      publishDate: text,
      viewCount: int,
      coverImgPath: text,
      filePath: text,
      fileName: text,
      link: text,
      author: text,
      content: text,
    },
  }),
  fixture<CategoryRecord>({
    name: CATEGORIES,
    shape: { id: text, dicId: text, dicName: text, dicType: record({ typeNo: text }) },
    key: ['dicId'],
  }),
];

const articles = resource<ArticleRecord>({
  collection: ARTICLES,
  filters: ['id', 'title', 'articleType', 'category.dicId'],
  sort: ['id', 'publishDate'],
});

// The dictionary's lists: the items of the type its query names.
const categories = resource<CategoryRecord>({
  collection: CATEGORIES,
  filters: ['dicType.typeNo'],
  sort: ['id', 'dicId'],
});

/** The training articles and their categories. */
export const routes: readonly Route[] = [
  list(ep.ARTICLE_LIST, articles),
  list(ep.ARTICLE_CATEGORIES, categories, { paging: 'asked' }),
  // Reading an article counts a view; who reads is the token's user, never the posted `userId`.
  on(ep.ARTICLE, 'user', (req, _reply, ctx) => {
    const id = first(ctx.values(req), 'id')?.trim();
    // A missing id, or one that trims to "", matches no row and gets the same NOT_FOUND as an
    // unknown id, so no view is counted.
    const row = ctx.store
      .collection<ArticleRecord>(ARTICLES)
      .find((a) => id !== undefined && id !== '' && asText(a.id) === id);
    if (!row) return envelope.serviceFail(NOT_FOUND);
    row.viewCount += 1;
    return envelope.service(row);
  }),
];
