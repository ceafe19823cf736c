import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/files.ts';
import { userOf } from '../auth.ts';
import { now } from '../clock.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { AVATARS, type AvatarRecord } from './messages.ts';

/** An uploaded picture, kept in memory only; nothing a client sends ever names a file on disk. */
export interface StoredFile {
  fileId: string;
  fileName: string;
  contentType: string;
  data: Buffer;
  ownerId: number;
  createDate: string;
}

/** The collection of uploads. It is no fixture, so a reset of the data empties it. */
export const FILES = 'file-attach';
/** The largest picture one upload may carry. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MAX_NAME_LENGTH = 100;

const TOO_LARGE = `上传的图片不能超过${MAX_PICTURE_BYTES / 1024 / 1024}MB`;
const NOT_A_PICTURE = '只能上传图片文件';
const NO_FILE = '请选择要上传的图片';
const UNKNOWN_FILE = '图片不存在';

/** Picture formats a phone shows, told by their first bytes (never by what the client says). */
const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'image/bmp', ext: 'bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
];

export function pictureType(data: Buffer): { type: string; ext: string } | undefined {
  const sig = SIGNATURES.find((s) => data.length >= 12 && s.test(data));
  return sig && { type: sig.type, ext: sig.ext };
}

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

type Upload = { file: StoredFile } | { refused: string };

/** Reads the one part `file` of a multipart upload and keeps it when it is a picture. */
async function receive(req: FastifyRequest, ownerId: number, files: StoredFile[]): Promise<Upload> {
  if (!req.isMultipart()) return { refused: NO_FILE };
  let data: Buffer;
  let clientName: string | undefined;
  try {
    const part = await req.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') return { refused: NO_FILE };
    clientName = part.filename;
    data = await part.toBuffer();
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    return { refused: code === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE : NO_FILE };
  }
  const kind = pictureType(data);
  if (!kind) return { refused: NOT_A_PICTURE };
  const file: StoredFile = {
    // Not guessable: pictures are fetched without the token header.
    fileId: randomBytes(12).toString('hex'),
    fileName: storedName(clientName, kind.ext),
    contentType: kind.type,
    data,
    ownerId,
    createDate: now(),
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

const filesOf = (ctx: ServerContext): StoredFile[] => ctx.store.collection<StoredFile>(FILES);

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
    const up = await receive(req, userOf(req).id, filesOf(ctx));
    if ('refused' in up) return envelope.serviceFail(up.refused);
    const kept: ep.UploadedFile = { fileId: up.file.fileId, fileName: up.file.fileName };
    return envelope.service(kept);
  }),

  on(ep.OLDER_UPLOAD, 'user', async (req, _reply, ctx) => {
    const up = await receive(req, userOf(req).id, filesOf(ctx));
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
    const fileIds = (first(ctx.values(req), 'fileIds') ?? '').trim();
    if (fileIds !== '') {
      const file = byId(ctx, fileIds);
      if (!file || file.ownerId !== user.id) return envelope.serviceFail(UNKNOWN_FILE);
    }
    const avatars = ctx.store.collection<AvatarRecord>(AVATARS);
    const record = avatars.find((a) => a.userId === user.id);
    if (record) record.fileIds = fileIds === '' ? null : fileIds;
    else avatars.push({ userId: user.id, fileIds: fileIds === '' ? null : fileIds });
    return envelope.service(null);
  }),
];
