import { endpoint } from '../core/endpoint.ts';
import type { NoValues } from './list.ts';

/**
 * The document views of the file service: their addresses go to a viewer or a picture element,
 * which fetches them itself, with GET and without the token header.
 */

/** A record's document by its `fileIds`, handed whole (laws and accident cases). */
export const VIEW_BY_FILE_IDS = endpoint<NoValues, Blob>()(
  '/safe/sys/fileAttach/viewFileByFileId.do',
  'bare',
  'get',
);

/** One file attachment's document by its `fileId` (news attachments, the file library). */
export const VIEW_FILE = endpoint<NoValues, Blob>()(
  '/safe/sys/fileAttach/viewFile.do',
  'bare',
  'get',
);

/** A thumbnail of the picture at a stored path (`filePath`, `isImgThumb` "true"). */
export const VIEW_BY_FILE_PATH = endpoint<NoValues, Blob>()(
  '/safe/sys/fileAttach/viewFileByFilePath.do',
  'bare',
  'get',
);

/** The thumbnail query of a stored picture path. */
export const thumbQuery = (filePath: string) => ({ filePath, isImgThumb: 'true' }) as const;
