import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/files.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { pictureOf } from '../pictures.ts';
import { on, type Route } from '../route.ts';
import type { UploadSettings } from '../settings.ts';
import { AVATARS, type AvatarRecord } from './messages.ts';

/** An uploaded picture, kept in memory only; nothing a client sends ever names a file on disk. */
export interface StoredFile {
  fileId: string;
  fileName: string;
  contentType: string;
  data: Buffer;
  ownerId: number;
  createDate: string;
  /** When it was uploaded, by the server's clock. */
  uploadedAt: number;
}

/** The collection of uploads. It is no fixture, so a reset of the data empties it. */
export const FILES = 'file-attach';
const MAX_NAME_LENGTH = 100;

/** The one refusal of pictures a user may not name: not there, or someone else's. */
export const NOT_OWN_PICTURE = '图片不存在或不是本人上传的';

/** The file ids of a `fileIds` value: ids joined by ",", blanks dropped. */
export function fileIdsOf(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Whether a user may name these pictures: each one an upload of theirs among `files`, or one
 * the record names already (`had`). The refusal when not, else undefined.
 */
export function pictureRefusal(
  files: readonly StoredFile[],
  userId: number,
  ids: readonly string[],
  had: ReadonlySet<string> = new Set(),
): string | undefined {
  const mayUse = (id: string) =>
    had.has(id) || files.some((f) => f.fileId === id && f.ownerId === userId);
  return ids.every(mayUse) ? undefined : NOT_OWN_PICTURE;
}
const MIB = 1024 * 1024;

/** A size as the messages give it: "10MB", "256KB". */
function sizeText(bytes: number): string {
  if (bytes >= MIB) return `${String(Math.round((bytes / MIB) * 100) / 100)}MB`;
  return `${String(Math.round((bytes / 1024) * 100) / 100)}KB`;
}

const tooLarge = (s: UploadSettings): string => `上传的图片不能超过${sizeText(s.maxBytes)}`;
const overQuota = (s: UploadSettings): string => `上传的图片总量不能超过${sizeText(s.quotaBytes)}`;
const NOT_A_PICTURE = '只能上传图片文件';
const NO_FILE = '请选择要上传的图片';
const NO_FILE_IDS = '请求缺少头像图片';

/** The name a file is kept under: the last part of the client's name, without control characters. */
export function storedName(clientName: string | undefined, ext: string): string {
  const last = (clientName ?? '').split(/[/\\]/).pop() ?? '';
  const clean = [...last]
    .filter((ch) => ch !== '"' && ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(-MAX_NAME_LENGTH);
  if (clean === '' || clean === '.' || clean === '..') return `image.${ext}`;
  return clean.includes('.') ? clean : `${clean}.${ext}`;
}

/** The file ids records name: every `fileIds` (ids joined by ",") and `fileId` of any collection. */
function namedIds(ctx: ServerContext): Set<string> {
  const ids = new Set<string>();
  for (const [name, rows] of ctx.store.collections()) {
    if (name === FILES) continue;
    for (const row of rows) {
      for (const field of ['fileIds', 'fileId']) {
        const value = Object.hasOwn(row, field) ? row[field] : undefined;
        if (typeof value !== 'string') continue;
        for (const id of value.split(',')) if (id.trim() !== '') ids.add(id.trim());
      }
    }
  }
  return ids;
}

/** The uploads, without those that outlived their lifetime with no record naming them. */
function filesOf(ctx: ServerContext): StoredFile[] {
  const files = ctx.store.collection<StoredFile>(FILES);
  const oldest = ctx.clock() - ctx.settings.uploads.unusedMs;
  if (files.some((f) => f.uploadedAt < oldest)) {
    const named = namedIds(ctx);
    const kept = files.filter((f) => f.uploadedAt >= oldest || named.has(f.fileId));
    files.splice(0, files.length, ...kept);
  }
  return files;
}

type Upload = { file: StoredFile } | { refused: string };

/**
 * Reads the one part `file` of a multipart upload. Its bytes are counted here: a picture over
 * the limit is refused whatever its size, never kept cut short.
 */
async function readPart(
  req: FastifyRequest,
  maxBytes: number,
): Promise<{ data: Buffer; name: string | undefined } | { refused: 'none' | 'large' }> {
  if (!req.isMultipart()) return { refused: 'none' };
  try {
    const part = await req.file({ limits: { fileSize: maxBytes }, throwFileSizeLimit: false });
    if (!part) return { refused: 'none' };
    if (part.fieldname !== 'file') {
      part.file.resume();
      return { refused: 'none' };
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    }
    if (part.file.truncated || size > maxBytes) return { refused: 'large' };
    return { data: Buffer.concat(chunks), name: part.filename };
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    return { refused: code === 'FST_REQ_FILE_TOO_LARGE' ? 'large' : 'none' };
  }
}

/** Keeps the picture of an upload when it is one and fits the user's quota. */
async function receive(req: FastifyRequest, ctx: ServerContext): Promise<Upload> {
  const limits = ctx.settings.uploads;
  const read = await readPart(req, limits.maxBytes);
  if ('refused' in read) return { refused: read.refused === 'large' ? tooLarge(limits) : NO_FILE };
  const kind = pictureOf(read.data);
  if (!kind) return { refused: NOT_A_PICTURE };
  const ownerId = userOf(req).id;
  const files = filesOf(ctx);
  const used = files.filter((f) => f.ownerId === ownerId).reduce((n, f) => n + f.data.length, 0);
  if (used + read.data.length > limits.quotaBytes) return { refused: overQuota(limits) };
  const file: StoredFile = {
    // Not guessable: pictures are fetched without the token header.
    fileId: randomBytes(12).toString('hex'),
    fileName: storedName(read.name, kind.ext),
    contentType: kind.type,
    data: read.data,
    ownerId,
    createDate: ctx.now(),
    uploadedAt: ctx.clock(),
  };
  files.push(file);
  return { file };
}

/** `bytes=<start>-<end>`, the one range form a resumed download asks for. */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | undefined {
  const m = header ? /^bytes=(\d+)-(\d*)$/.exec(header.trim()) : null;
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start <= end ? { start, end } : undefined;
}

/** Sends a stored picture, or the part a resumed download asks for. No token: img tags fetch it. */
function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: StoredFile | undefined,
): FastifyReply {
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  reply
    .header('content-type', file.contentType)
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
    .header('accept-ranges', 'bytes');
  const rangeHeader = req.headers.range;
  if (rangeHeader !== undefined) {
    const range = parseRange(rangeHeader, file.data.length);
    if (!range) {
      return reply.code(416).header('content-range', `bytes */${file.data.length}`).send();
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${file.data.length}`)
      .send(file.data.subarray(range.start, range.end + 1));
  }
  return reply.send(file.data);
}

function byId(ctx: ServerContext, id: string | undefined): StoredFile | undefined {
  return id ? filesOf(ctx).find((f) => f.fileId === id) : undefined;
}

const fileIdOf = (ctx: ServerContext, req: FastifyRequest): string | undefined =>
  first(ctx.values(req), 'fileId');

const download: Route['handle'] = (req, reply, ctx) =>
  sendFile(req, reply, byId(ctx, fileIdOf(ctx, req)));

/** Picture uploads and downloads of both file services, the file record, and the avatar save. */
export const routes: readonly Route[] = [
  on(ep.UPLOAD, 'user', async (req, _reply, ctx) => {
    const up = await receive(req, ctx);
    if ('refused' in up) return envelope.serviceFail(up.refused);
    const kept: ep.UploadedFile = { fileId: up.file.fileId, fileName: up.file.fileName };
    return envelope.service(kept);
  }),

  on(ep.OLDER_UPLOAD, 'user', async (req, _reply, ctx) => {
    const up = await receive(req, ctx);
    if ('refused' in up) return envelope.actionFail(up.refused);
    return envelope.action(up.file.fileId);
  }),

  on(ep.FILE_GET, 'user', (req, _reply, ctx) => {
    const file = byId(ctx, fileIdOf(ctx, req));
    return envelope.service(file ? { fileId: file.fileId, fileName: file.fileName } : null);
  }),

  // Picture elements and the download service fetch these without the token header.
  on(ep.FILE_DOWNLOAD, 'public', download),
  on(ep.OLDER_FILE_DOWNLOAD, 'public', download),

  // The avatar is always the token user's own; the user id the client posts is not trusted.
  on(ep.AVATAR_SAVE, 'user', (req, _reply, ctx) => {
    const user = userOf(req);
    // An empty value clears the avatar; a form without the value is no such request.
    const sent = first(ctx.values(req), 'fileIds');
    if (sent === undefined) return envelope.serviceFail(NO_FILE_IDS);
    const fileIds = sent.trim();
    // One file id, taken whole: "a,b" names no file.
    const refusal = fileIds === '' ? undefined : pictureRefusal(filesOf(ctx), user.id, [fileIds]);
    if (refusal !== undefined) return envelope.serviceFail(refusal);
    const avatars = ctx.store.collection<AvatarRecord>(AVATARS);
    const record = avatars.find((a) => a.userId === user.id);
    if (record) record.fileIds = fileIds === '' ? null : fileIds;
    else avatars.push({ userId: user.id, fileIds: fileIds === '' ? null : fileIds });
    return envelope.service(null);
  }),
];
