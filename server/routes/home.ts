import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { first } from '../form.ts';
import type { ListAllow } from '../list.ts';
import { FIXTURES_DIR } from '../store.ts';

/** One menu grant of a role: the menu id (`id`) of a function the role may use. */
export interface GrantRecord {
  roleId: number;
  id: string;
  menuName: string;
}

/** A file record of the file attachments; carousel pictures have `fileType` "100". */
export interface FileAttachRecord {
  id: number;
  fileName: string;
  /** Path under the file server base. */
  relativePath: string;
  fileType: string;
  isSys: number;
}

export interface ArticleRecord {
  id: number;
  title: string;
  publishDate: string;
  articleType: 'normal' | 'files' | 'link';
  [field: string]: unknown;
}

export const GRANTS = 'home-grants';
export const FILES = 'home-fileAttach';
export const COMPETITION = 'home-zxExamConfig';
export const ARTICLES = 'home-articles';

/** Fixture pictures served under the file server base `/file`. */
export const FILE_SERVER_DIR = join(FIXTURES_DIR, 'files');
const FILE_PREFIX = '/file/';

const FILE_LIST: ListAllow = { fields: ['fileType', 'isSys'], sortable: ['id'] };
const ARTICLE_LIST: ListAllow = {
  fields: ['title', 'articleType'],
  sortable: ['id', 'publishDate'],
};
const GRANT_LIST: ListAllow = { fields: [], sortable: ['roleId', 'id'] };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** Every servable file below `dir` by its path relative to it, with "/" between the parts. */
function servableFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  let entries: string[];
  try {
    entries = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return files;
  }
  for (const entry of entries) {
    const full = join(dir, entry);
    if (!CONTENT_TYPES[extname(full).toLowerCase()]) continue;
    files.set(relative(dir, full).split(sep).join('/'), full);
  }
  return files;
}

/** The home page's data: menu grants per role, carousel files, the competition config, articles. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store, envelope } = ctx;

  // The grants of the token user's own role: the role id the client posts is not trusted. Without
  // paging values (the function menu) every grant comes back.
  app.post('/safe/tavo/mobile/appMenuManage/appMainlist.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const values = ctx.values(req);
    const own = store.collection<GrantRecord>(GRANTS).filter((g) => g.roleId === user.roleId);
    const query =
      first(values, 'limit') === undefined
        ? { ...values, limit: String(Math.max(1, own.length)) }
        : values;
    const page = ctx.list(own, query, GRANT_LIST);
    return envelope.service(page.rows, page.total);
  });

  app.post('/safe/sys/fileAttach/list.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const page = ctx.list(store.collection<FileAttachRecord>(FILES), ctx.values(req), FILE_LIST);
    return envelope.service(page.rows, page.total);
  });

  // The home page reads the card's text by POST and its picture by GET.
  const competition = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    return envelope.service(store.collection(COMPETITION)[0] ?? null);
  };
  app.post('/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do', competition);
  app.get('/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do', competition);

  app.post('/safe/tavo/mobile/appArticle/applist.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const page = ctx.list(store.collection<ArticleRecord>(ARTICLES), ctx.values(req), ARTICLE_LIST);
    return envelope.service(page.rows, page.total);
  });

  // The file server, as picture views and the carousel reach it: no token. Only the files found
  // at start are served, by exact relative path, so no request can name anything else.
  const files = servableFiles(FILE_SERVER_DIR);
  app.get(`${FILE_PREFIX}*`, async (req, reply) => {
    const raw = (req.params as { '*'?: string })['*'] ?? '';
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return reply.code(404).send();
    }
    const full = files.get(path);
    if (!full) return reply.code(404).send();
    return reply
      .type(CONTENT_TYPES[extname(full).toLowerCase()])
      .header('cache-control', 'max-age=3600')
      .send(readFileSync(full));
  });
}
