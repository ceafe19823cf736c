import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';

/**
 * The file library: the file categories, a category's files with how often each was viewed, a
 * view counted, and the address the embedded PDF view opens a file at.
 */

export interface FileCategory {
  id: string | number;
  text: string;
  createDate: string;
}

export interface LibraryFile {
  /** Absent or empty: the file has no document to show. */
  fileId?: string | null;
  fileName: string;
  viewCount: number;
  createDate: string;
}

export const FILE_LIBRARY = {
  categories: endpoint<PageValues, FileCategory>()(
    '/safe/tavo/mobile/appFileType/applist.do',
    'service',
  ),
  files: endpoint<PageValues, LibraryFile>()('/safe/tavo/mobile/appFileAttach/list.do', 'service'),
  countView: endpoint<NoValues, null>()(
    '/safe/tavo/mobile/appFileAttach/updateViewCount.do',
    'service',
  ),
} as const;

/** Only the library's own categories and files, not the system's. */
export const NOT_SYSTEM = { Q_isSys_N_EQ: 0 } as const;

/** The categories' query string: asked for unpaged, though the list still sends its paging. */
export const CATEGORY_QUERY = { isPage: 0, ...NOT_SYSTEM } as const;

export const LIBRARY_ORDER = { sort: 'createDate', dir: 'DESC' } as const;
