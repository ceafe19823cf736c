import * as ep from '../../src/contracts/fileLibrary.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, optional, text } from '../shape.ts';
import { list, resource } from '../table.ts';

/**
 * The file library: file categories and their files with a count of views. The system's own
 * categories and files (`isSys` 1) are kept beside the library's and listed only when asked for.
 */

export const FILE_TYPES = 'lib-fileTypes';
export const LIBRARY_FILES = 'lib-files';

export interface FileTypeRecord extends ep.FileCategory {
  id: string;
  isSys: number;
}

export interface LibraryFileRecord {
  id: number;
  fileId?: string;
  fileName: string;
  viewCount: number;
  createDate: string;
  /** The category's id. */
  fileType: string;
  isSys: number;
}

export const fixtures = [
  fixture<FileTypeRecord>({
    name: FILE_TYPES,
    shape: { id: text, text, createDate: text, isSys: int },
  }),
  fixture<LibraryFileRecord>({
    name: LIBRARY_FILES,
    shape: {
      id: int,
      fileId: optional(text),
      fileName: text,
      viewCount: int,
      createDate: text,
      fileType: text,
      isSys: int,
    },
  }),
];

const categories = resource<FileTypeRecord>({
  collection: FILE_TYPES,
  idKind: 'text',
  filters: ['isSys'],
  sort: ['createDate'],
});

const files = resource<LibraryFileRecord>({
  collection: LIBRARY_FILES,
  filters: ['isSys', 'fileType', 'fileName'],
  sort: ['createDate'],
});

/** One view more of the library's files of that document. */
function countView(ctx: ServerContext, fileId: string | undefined): void {
  const id = (fileId ?? '').trim();
  if (id === '') return;
  for (const f of ctx.store.collection<LibraryFileRecord>(LIBRARY_FILES)) {
    if (f.fileId === id && f.isSys === 0) f.viewCount += 1;
  }
}

export const routes: readonly Route[] = [
  list(ep.FILE_LIBRARY.categories, categories),
  list(ep.FILE_LIBRARY.files, files),
  on(ep.FILE_LIBRARY.countView, 'user', (req, _reply, ctx) => {
    countView(ctx, first(ctx.values(req), 'id'));
    return envelope.service(null);
  }),
];
