import { endpoint } from '../core/endpoint.ts';

/** A multipart upload of one picture in the part `file`. */
export interface UploadValues {
  file: Blob;
}

export interface UploadedFile {
  fileId: string;
  fileName: string;
}

export const UPLOAD = endpoint<UploadValues, UploadedFile>()(
  '/safe/tavo/mobile/appFileAttach/upLoadImg.do',
  'service',
);

/** The older file service: `data` is the new file id. */
export const OLDER_UPLOAD = endpoint<UploadValues, string>()(
  '/data/fileAttach!upLoadImg',
  'action',
);

/** The file record of a file id, in the query string (`fileId`). */
export const FILE_GET = endpoint<{ fileId: string }, UploadedFile>()(
  '/safe/tavo/mobile/appFileAttach/get',
  'service',
  'get',
);

/**
 * The file's bytes, `fileId` in the query string: fetched directly (picture views, downloads),
 * never through the gate, and without the token header.
 */
export const FILE_DOWNLOAD = endpoint<{ fileId: string }, Blob>()(
  '/safe/tavo/mobile/appFileAttach/downloadImgFile.do',
  'bare',
  'get',
);
export const OLDER_FILE_DOWNLOAD = endpoint<{ fileId: string }, Blob>()(
  '/data/fileAttach!downloadImg',
  'bare',
  'get',
);

/** The avatar is the token user's; `userId` is sent and not trusted. Empty `fileIds`: none. */
export interface AvatarSaveValues {
  fileIds: string;
  userId?: string;
}

export const AVATAR_SAVE = endpoint<AvatarSaveValues, null>()(
  '/safe/tavo/mobile/appUserImage/save.do',
  'service',
);
