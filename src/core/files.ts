import type { Endpoint } from './endpoint.ts';

/**
 * The file service's endpoints, which the photo lists and the media helpers of core call and the
 * stand-in server answers. Written as plain records, so that the server loads nothing else of
 * core with them.
 */

/** A multipart upload of one picture in the part `file`. */
export interface UploadValues {
  file: Blob;
}

export interface UploadedFile {
  fileId: string;
  fileName: string;
}

export const UPLOAD: Endpoint<UploadValues, UploadedFile> = {
  path: '/safe/tavo/mobile/appFileAttach/upLoadImg.do',
  method: 'post',
  envelope: 'service',
};

/** The older file service: `data` is the new file id. */
export const OLDER_UPLOAD: Endpoint<UploadValues, string> = {
  path: '/data/fileAttach!upLoadImg',
  method: 'post',
  envelope: 'action',
};

/** The file record of a file id, in the query string (`fileId`). */
export const FILE_GET: Endpoint<{ fileId: string }, UploadedFile> = {
  path: '/safe/tavo/mobile/appFileAttach/get',
  method: 'get',
  envelope: 'service',
};

/**
 * The file's bytes, `fileId` in the query string: fetched directly (picture views, downloads),
 * never through the gate, and without the token header.
 */
export const FILE_DOWNLOAD: Endpoint<{ fileId: string }, Blob> = {
  path: '/safe/tavo/mobile/appFileAttach/downloadImgFile.do',
  method: 'get',
  envelope: 'bare',
};
export const OLDER_FILE_DOWNLOAD: Endpoint<{ fileId: string }, Blob> = {
  path: '/data/fileAttach!downloadImg',
  method: 'get',
  envelope: 'bare',
};

/** The older file service's record of one stored file (query `id`); `data` empty when none. */
export const FILE_RECORD: Endpoint<{ id: string }, UploadedFile> = {
  path: '/data/fileAttach!getFileAttachById',
  method: 'get',
  envelope: 'action',
};

/** A stored file's bytes (query `fileId`), fetched by the platform's download without the token. */
export const FILE_CONTENT: Endpoint<{ fileId: string }, Blob> = {
  path: '/data/fileAttach!downloadFile.do',
  method: 'get',
  envelope: 'bare',
};
