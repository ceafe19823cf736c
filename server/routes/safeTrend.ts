import * as ep from '../../src/contracts/safeTrend.ts';
import type { Route } from '../route.ts';
import { fixture, int, text } from '../shape.ts';
import { get, list, resource, save } from '../table.ts';
import { DOCUMENTS, type DocumentRecord } from './documents.ts';
import { fileIdsOf } from './files.ts';

/** A news item with the file ids of its attachments. */
export interface TrendRecord extends ep.SafeTrend {
  id: number;
  trendContent: string;
  publishTime: string;
  createUser: string;
  fileIds: string;
}

export const TRENDS = 'materials-news';

export const fixtures = [
  fixture<TrendRecord>({
    name: TRENDS,
    shape: {
      id: int,
      trendTitle: text,
      trendContent: text,
      publishTime: text,
      createUser: text,
      fileIds: text,
    },
  }),
];

const newsOf = (t: TrendRecord): ep.SafeTrend => ({
  id: t.id,
  trendTitle: t.trendTitle,
  trendContent: t.trendContent,
  publishTime: t.publishTime,
  createUser: t.createUser,
});

const common = {
  collection: TRENDS,
  sort: ['id', 'publishTime'],
  writable: ['trendTitle', 'trendContent'],
  contents: ['trendContent'],
  required: { trendTitle: '标题不能为空！', trendContent: '内容不能为空！' },
  // The publisher and the time are the server's: never taken from the form.
  onCreate: (s: { now: string; employee?: { name: string } }) => ({
    publishTime: s.now,
    createUser: s.employee?.name ?? '',
    fileIds: '',
  }),
} as const;

// A list row wraps its news item.
const rows = resource<TrendRecord>({
  ...common,
  view: (t): ep.SafeTrendRow => ({ safeTrend: newsOf(t) }),
});

// One item with its attachments, each named by its stored document (no name when it has none).
const detail = resource<TrendRecord>({
  ...common,
  view: (t, ctx): ep.SafeTrendDetail => {
    const docs = ctx.store.collection<DocumentRecord>(DOCUMENTS);
    return {
      safeTrend: newsOf(t),
      fileAttachs: fileIdsOf(t.fileIds).map((fileId) => ({
        fileId,
        fileName: docs.find((d) => d.fileId === fileId)?.fileName ?? '',
      })),
    };
  },
});

/** The safety and environmental-protection news. */
export const routes: readonly Route[] = [
  list(ep.TREND_LIST, rows),
  get(ep.TREND, detail),
  save(ep.TREND_SAVE, rows),
];
