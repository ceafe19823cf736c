import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import * as ep from '../../src/contracts/home.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, oneOf, text } from '../shape.ts';
import { FIXTURES_DIR } from '../store.ts';
import { list, one, resource } from '../table.ts';
import { GRANTS } from '../users.ts';

/** One menu grant of a role: the menu id (`id`) of a function the role may use. */
export interface GrantRecord extends ep.GrantRow {
  roleId: number;
  menuName: string;
}

export type FileAttachRecord = ep.FileAttachRow;

export interface CompetitionRecord extends ep.CompetitionConfig {
  id: number;
  examInfoId: string;
  answerXZ: string;
  num: number;
  status: number;
  imgPath: string;
  wz_desc: string;
}

export interface ArticleRecord extends ep.ArticleRow {
  id: number;
  articleType: 'normal' | 'files' | 'link';
}

export const fixtures = [
  fixture<GrantRecord>({
    name: GRANTS,
    shape: { roleId: int, id: text, menuName: text },
    key: ['roleId', 'id'],
  }),
  fixture<FileAttachRecord>({
    name: 'home-fileAttach',
    shape: { id: int, fileName: text, relativePath: text, fileType: text, isSys: int },
  }),
  fixture<CompetitionRecord>({
    name: 'home-zxExamConfig',
    shape: {
      id: int,
      examInfoId: text,
      answerXZ: text,
      num: int,
      status: int,
      imgPath: text,
      wz_desc: text,
    },
  }),
  fixture<ArticleRecord>({
    name: 'home-articles',
    shape: {
      id: int,
      title: text,
      publishDate: text,
      articleType: oneOf('normal', 'files', 'link'),
    },
  }),
];

// The grants of the token user's own role: the role id the client posts is not trusted.
const grants = resource<GrantRecord>({
  collection: GRANTS,
  visible: (g, { user }) => g.roleId === user.roleId,
  sort: ['roleId', 'id'],
});

const files = resource<FileAttachRecord>({
  collection: 'home-fileAttach',
  filters: ['fileType', 'isSys'],
  sort: ['id'],
});

const competition = resource<CompetitionRecord>({ collection: 'home-zxExamConfig' });

const articles = resource<ArticleRecord>({
  collection: 'home-articles',
  filters: ['title', 'articleType'],
  sort: ['id', 'publishDate'],
});

/** Fixture pictures and documents served under the file server base `/file`. */
export const FILE_SERVER_DIR = join(FIXTURES_DIR, 'files');
const FILE_SERVER = { path: '/file/*', method: 'get' } as const;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Every servable file below `dir` by its path relative to it, with "/" between the parts. */
function servableFiles(dir: string): Map<string, string> {
  const found = new Map<string, string>();
  let entries: string[];
  try {
    entries = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const full = join(dir, entry);
    if (!CONTENT_TYPES[extname(full).toLowerCase()]) continue;
    found.set(relative(dir, full).split(sep).join('/'), full);
  }
  return found;
}

// Read once at start: only these files are served, by exact relative path, so no request can
// name anything else.
const servable = servableFiles(FILE_SERVER_DIR);

/** A file of the file server by its exact relative path: where it lies and its type. */
export function fileServerFile(path: string): { full: string; type: string } | undefined {
  const full = servable.get(path);
  return full ? { full, type: CONTENT_TYPES[extname(full).toLowerCase()] } : undefined;
}

/** The home page's data: menu grants per role, carousel files, the competition config, articles. */
export const routes: readonly Route[] = [
  // Without paging values (the function menu) every grant comes back.
  list(ep.GRANTS, grants, { paging: 'asked' }),
  list(ep.FILE_ATTACH_LIST, files),
  // The home page reads the card's text by POST and its picture by GET.
  one(ep.COMPETITION, competition),
  one(ep.COMPETITION_PICTURE, competition),
  list(ep.ARTICLES, articles),

  // The file server, as picture views and the carousel reach it: no token.
  on(FILE_SERVER, 'public', (req, reply) => {
    const raw = (req.params as { '*'?: string })['*'] ?? '';
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return reply.code(404).send();
    }
    const file = fileServerFile(path);
    if (!file) return reply.code(404).send();
    return reply
      .type(file.type)
      .header('cache-control', 'max-age=3600')
      .send(readFileSync(file.full));
  }),
];
