import { endpoint } from '../core/endpoint.ts';
import { ARTICLE_LIST, type Article } from './articles.ts';
import type { NoValues, PageValues } from './list.ts';

/** One menu grant of a role: `id` is the menu id of a function, compared as text. */
export interface GrantRow {
  id: string;
  roleId?: number;
  menuName?: string;
}

/** The role is the token user's own; `appMobileRoleId` is sent and not trusted. */
export interface GrantValues extends Partial<PageValues> {
  appMobileRoleId: string | number;
}

export const GRANTS = endpoint<GrantValues, GrantRow>()(
  '/safe/tavo/mobile/appMenuManage/appMainlist.do',
  'service',
);

/** A file record of the attachments; carousel pictures have `fileType` 100. */
export interface FileAttachRow {
  id: number;
  fileName: string;
  /** A path under the file server base. */
  relativePath: string;
  fileType: string;
  isSys: number;
}

export interface FileAttachValues extends PageValues {
  Q_fileType_S_EQ?: number | string;
}

export const FILE_ATTACH_LIST = endpoint<FileAttachValues, FileAttachRow>()(
  '/safe/sys/fileAttach/list.do',
  'service',
);
/** The carousel's pictures are the system's own files: in the query string of its request. */
export const CAROUSEL_QUERY = { Q_isSys_N_EQ: 0 } as const;

/** The knowledge competition's card on the home page. */
export interface CompetitionConfig {
  wz_desc?: string;
  /** A path under the file server base. */
  imgPath?: string;
}

/** The card's text is read by POST, its picture by GET of the same path. */
export const COMPETITION = endpoint<NoValues, CompetitionConfig>()(
  '/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do',
  'service',
);
export const COMPETITION_PICTURE = endpoint<NoValues, CompetitionConfig>()(
  COMPETITION.path,
  'service',
  'get',
);

/** The latest articles of the home page: the article list, read for a few fields. */
export type ArticleRow = Pick<Article, 'id' | 'title' | 'publishDate' | 'articleType'>;
export const ARTICLES = ARTICLE_LIST;
