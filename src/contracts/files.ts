import { endpoint } from '../core/endpoint.ts';

// The file service itself is declared in core, whose photo lists and media helpers call it.
export {
  FILE_DOWNLOAD,
  FILE_GET,
  OLDER_FILE_DOWNLOAD,
  OLDER_UPLOAD,
  UPLOAD,
  type UploadedFile,
  type UploadValues,
} from '../core/files.ts';

/** The avatar is the token user's; `userId` is sent and not trusted. Empty `fileIds`: none. */
export interface AvatarSaveValues {
  fileIds: string;
  userId?: string;
}

export const AVATAR_SAVE = endpoint<AvatarSaveValues, null>()(
  '/safe/tavo/mobile/appUserImage/save.do',
  'service',
);
