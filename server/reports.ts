import type { ServerContext } from './context.ts';
import type { UserRecord } from './types.ts';
import { FILES, fileIdsOf, pictureRefusal, type StoredFile } from './routes/files.ts';

/**
 * What the reports on the older action endpoints (accidents, hidden dangers, inspections) share:
 * they are created and read only, the server keeps who filed them, and their pictures must be
 * the filer's own uploads.
 */

/** Who filed a report: kept on the server, never sent. */
export interface Filed {
  createUserId: number;
}

/** A report as it is sent: without who filed it. */
export const hideFiler = <T extends Filed>(row: T): Omit<T, 'createUserId'> => {
  const { createUserId: _filer, ...rest } = row;
  return rest;
};

export const NO_EDIT = '已提交的记录不能修改';

export const blank = (v: string | undefined): boolean => v === undefined || v.trim() === '';

/** The refusal when any file id of `fileIds` is no picture the user uploaded. */
export function pictureRefusalOf(
  ctx: ServerContext,
  user: UserRecord,
  fileIds: string,
): string | undefined {
  return pictureRefusal(ctx.store.collection<StoredFile>(FILES), user.id, fileIdsOf(fileIds));
}
