import { readFileSync } from 'node:fs';
import type { FastifyReply } from 'fastify';
import * as ep from '../../src/contracts/documents.ts';
import { FILE_CONTENT, FILE_RECORD } from '../../src/core/files.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, text } from '../shape.ts';
import { fileIdsOf } from './files.ts';
import { fileServerFile } from './home.ts';

/** A stored document: its id, its name, and its file below the file server's folder. */
export interface DocumentRecord {
  fileId: string;
  fileName: string;
  path: string;
}

export const DOCUMENTS = 'materials-documents';

export const fixtures = [
  fixture<DocumentRecord>({
    name: DOCUMENTS,
    shape: { fileId: text, fileName: text, path: text },
    key: ['fileId'],
  }),
];

/** The document of the first of `ids` (ids joined by ",") that names one. */
function documentOf(ctx: ServerContext, ids: string | undefined): DocumentRecord | undefined {
  const docs = ctx.store.collection<DocumentRecord>(DOCUMENTS);
  for (const id of fileIdsOf(ids)) {
    const doc = docs.find((d) => d.fileId === id);
    if (doc) return doc;
  }
  return undefined;
}

/**
 * Sends a file of the file server's folder by its exact relative path. The path comes from a
 * fixture record or is looked up among the files read at start, never joined from a request.
 */
function sendPath(reply: FastifyReply, path: string | undefined, name?: string): FastifyReply {
  const file = path === undefined ? undefined : fileServerFile(path);
  if (!file) return reply.code(404).send();
  if (name !== undefined) {
    reply.header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(name)}`);
  }
  return reply.type(file.type).header('cache-control', 'no-store').send(readFileSync(file.full));
}

const PICTURE_TYPES = new Set([
  'image/svg+xml',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
]);

/** The document of the query's `fileId` (the first of several that names one). */
const byFileId: Route['handle'] = (req, reply, ctx) => {
  const doc = documentOf(ctx, first(ctx.values(req), 'fileId'));
  return sendPath(reply, doc?.path, doc?.fileName);
};

/** The documents of the file service: records, downloads and the views, all without paths asked for. */
export const routes: readonly Route[] = [
  on(FILE_RECORD, 'user', (req, _reply, ctx) => {
    const doc = documentOf(ctx, first(ctx.values(req), 'id'));
    return envelope.action(doc ? { fileId: doc.fileId, fileName: doc.fileName } : null);
  }),
  on(FILE_CONTENT, 'public', byFileId),
  on(ep.VIEW_BY_FILE_IDS, 'public', byFileId),
  on(ep.VIEW_FILE, 'public', byFileId),
  // A cover's thumbnail is the picture itself: only pictures are answered here.
  on(ep.VIEW_BY_FILE_PATH, 'public', (req, reply, ctx) => {
    const path = first(ctx.values(req), 'filePath') ?? '';
    const file = fileServerFile(path);
    if (!file || !PICTURE_TYPES.has(file.type)) return reply.code(404).send();
    return sendPath(reply, path);
  }),
];
