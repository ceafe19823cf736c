import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';

/** An article's category: a dictionary item of the type "WZFL". */
export interface ArticleCategory {
  dicId: string;
  dicName: string;
}

/** A training article: a rich-text page, a stored file, or a link to a web page. */
export interface Article {
  id: string;
  title: string;
  subtitle?: string;
  articleType: 'normal' | 'files' | 'link' | string;
  /** 1 pinned. */
  top?: number;
  category?: ArticleCategory;
  /** Date and time; lists show the date. */
  publishDate?: string;
  viewCount?: number;
  /** The stored path of the cover picture. */
  coverImgPath?: string;
  /** The file-server path of a "files" article's file. */
  filePath?: string;
  fileName?: string;
  /** The address of a "link" article's page. */
  link?: string;
  author?: string;
  /** A "normal" article's body, rich text. */
  content?: string;
}

/** The article list's filters go in the query string. */
export interface ArticleQuery {
  'Q_category.dicId_L_EQ'?: string;
  Q_title_S_LK?: string;
  Q_id_S_EQ?: string;
}

export const ARTICLE_LIST = endpoint<PageValues, Article>()(
  '/safe/tavo/mobile/appArticle/applist.do',
  'service',
);

/** One article; the server counts the view. `userId` is sent and not trusted. */
export const ARTICLE = endpoint<{ id: string; userId: string }, Article>()(
  '/safe/tavo/mobile/appArticle/getById.do',
  'service',
);

/** The article categories: the dictionary "WZFL", in the query of the address itself. */
export const ARTICLE_CATEGORIES = endpoint<
  { sort: string; dir: 'DESC' },
  ArticleCategory & { id?: string }
>()('/safe/sys/dicDetail/dicDetail/list.do?Q_dicType.typeNo_S_EQ=WZFL', 'service');

/** The fixed article of the remarks on work safety, read through the article list by its id. */
export const FIXED_ARTICLE_ID = '2c9f3d9f801c0a7401801ccd590f3339';

/** The fixed article is asked for with no form values. */
export const FIXED_ARTICLE = endpoint<NoValues, Article>()(ARTICLE_LIST.path, 'service');
