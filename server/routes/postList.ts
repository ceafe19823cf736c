import { nestedCode, type NestedDicEntry } from '../../src/contracts/actionDictionary.ts';
import * as ep from '../../src/contracts/postList.ts';
import { asText } from '../../src/core/utils.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { tooLong } from '../refusals.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, oneOf, text } from '../shape.ts';
import { list, NOT_FOUND, resource } from '../table.ts';
import type { UserRecord } from '../types.ts';
import { collectionOf, detailRows, takesPart } from '../flowParts.ts';
import { employeeOf, orgById } from '../users.ts';

/**
 * The post duty checklist: post checklists with their items, and the fillings (checklist
 * records) with what was filled for each item. A filling is the token user's; it goes through
 * its approval process on the workflow engine.
 *
 * | endpoint                                 | operation                                      |
 * | ---------------------------------------- | ---------------------------------------------- |
 * | `responsibilityFill!lists`               | post checklists, searched by `Q_Search_qdName` |
 * | `appRbfListSet!getByTbIdAndDlNo`         | a checklist's items (`tbId`), detail rows      |
 * | `appRbfListSet!saveRbfListSetAndDetailedlistScore` | a filling: every item once (below)   |
 * | `rbfListSet!gridlists`, `!getById?id=`   | the fillings the user created or handles       |
 * | `listArchive!gridlists`                  | approved fillings of the user, as `rbfListSet` |
 * | `appRbfListSet!getByRbfIdAndDlNo?rbfId=` | a filling's items with what was filled         |
 *
 * A filling's `detailedlistScore` is the JSON list of `DETAILED_LIST_SCORES`: each item of the
 * checklist exactly once, `isFinish` true or false, `result` a text of at most a content's length.
 */

export const FILLS = 'post-fills';
export const ITEMS = 'post-items';
/** The fillings are the business records of their approval process. */
export const RECORDS = collectionOf('rbfListSetFlow');
export const RESULTS = 'post-results';

export interface FillRecord {
  tbId: number;
  qdName: string;
  stationName: string;
  jcpc: string;
  releaseTime: string;
  termValidity: string;
}

export interface ItemRecord {
  id: number;
  tbId: number;
  dlType: string;
  dlPro: string;
  dlProSec: string;
  dlStandard: string;
  dlHDLevel: string;
  dlHDType: string;
  dlCheckFrequency: string;
}

export interface RecordRow {
  id: number;
  tbId: number;
  /** The checklist's name and post, as the record keeps them. */
  qdName?: string;
  postName?: string;
  personDept: string;
  createDate: string;
  instanceId: string;
  waitdept: string;
  /** Absent or empty before the first application. */
  checkStatus?: NestedDicEntry | '';
  /** The creator's user id. */
  createUser: number;
}

export interface ResultRecord {
  id: number;
  rbfId: number;
  detailedlistId: number;
  isFinish: 'true' | 'false';
  result: string;
}

export const fixtures = [
  fixture<FillRecord>({
    name: FILLS,
    shape: {
      tbId: int,
      qdName: text,
      stationName: text,
      jcpc: text,
      releaseTime: text,
      termValidity: text,
    },
    key: ['tbId'],
  }),
  fixture<ItemRecord>({
    name: ITEMS,
    shape: {
      id: int,
      tbId: int,
      dlType: text,
      dlPro: text,
      dlProSec: text,
      dlStandard: text,
      dlHDLevel: text,
      dlHDType: text,
      dlCheckFrequency: text,
    },
  }),
  fixture<ResultRecord>({
    name: RESULTS,
    shape: {
      id: int,
      rbfId: int,
      detailedlistId: int,
      isFinish: oneOf('true', 'false'),
      result: text,
    },
  }),
];

/** The fillings a user sees, newest first: created, handled now, or handled before. */
const seenBy = (ctx: ServerContext, user: UserRecord): RecordRow[] =>
  ctx.store
    .collection<RecordRow>(RECORDS)
    .filter((r) => takesPart(ctx.store, { ...r, instanceId: r.instanceId ?? '' }, user))
    .sort((a, b) => b.id - a.id);

const fillOf = (ctx: ServerContext, tbId: unknown): FillRecord | undefined =>
  ctx.store.collection<FillRecord>(FILLS).find((f) => asText(f.tbId) === asText(tbId).trim());

const recordView = (r: RecordRow, ctx: ServerContext): ep.RbfListSet & RecordRow => ({
  ...r,
  responsibilityFill: fillOf(ctx, r.tbId) ?? null,
});

const fills = resource<FillRecord>({
  collection: FILLS,
  id: 'tbId',
  likes: { Q_Search_qdName: 'qdName' },
  sort: ['tbId'],
});

const itemsOf = (ctx: ServerContext, tbId: number): ItemRecord[] =>
  ctx.store.collection<ItemRecord>(ITEMS).filter((i) => i.tbId === tbId);

const itemView = (i: ItemRecord) => {
  const { tbId: _tbId, ...item } = i;
  return item;
};

/** The department name of a user, as a filling keeps it. */
function deptOf(ctx: ServerContext, user: UserRecord): string {
  return orgById(ctx.store, employeeOf(ctx.store, user)?.organization.id)?.text ?? '';
}

export const NO_CHECKLIST = '岗位清单不存在';
export const NOT_ITEMS = '填报的检查项目与清单不符';

/** The lists sort by id (newest first as the phone asks), nothing else. */
const SORTED = { fields: [], sortable: ['id'] };

/** Approved: the code of the state is "2". */
const approved = (r: RecordRow): boolean => nestedCode(r.checkStatus) === '2';

export const routes: readonly Route[] = [
  list(ep.POST_LIST.fills, fills),
  on(ep.POST_LIST.records, 'user', (req, _reply, ctx) => {
    const page = ctx.list(seenBy(ctx, userOf(req)), ctx.values(req), SORTED);
    return envelope.action(
      page.rows.map((r) => recordView(r, ctx)),
      page.total,
    );
  }),
  on(ep.POST_LIST.history, 'user', (req, _reply, ctx) => {
    const mine = seenBy(ctx, userOf(req)).filter(approved);
    const page = ctx.list(mine, ctx.values(req), SORTED);
    return envelope.action(
      page.rows.map((r) => ({ rbfListSet: recordView(r, ctx) })),
      page.total,
    );
  }),
  on(ep.POST_LIST.items, 'user', (req, _reply, ctx) => {
    const fill = fillOf(ctx, first(ctx.values(req), 'tbId'));
    if (!fill) return envelope.actionFail(NO_CHECKLIST);
    return detailRows(itemsOf(ctx, fill.tbId).map(itemView));
  }),
  on(ep.POST_LIST.filled, 'user', (req, _reply, ctx) => {
    const user = userOf(req);
    const id = asText(first(ctx.values(req), 'rbfId')).trim();
    const rec = seenBy(ctx, user).find((r) => asText(r.id) === id);
    if (!rec) return envelope.actionFail(NOT_FOUND);
    const results = ctx.store.collection<ResultRecord>(RESULTS).filter((r) => r.rbfId === rec.id);
    const rows = itemsOf(ctx, rec.tbId).flatMap((item) => {
      const done = results.find((r) => r.detailedlistId === item.id);
      return done ? [{ ...itemView(item), isFinish: done.isFinish, result: done.result }] : [];
    });
    return detailRows(rows);
  }),
  on(ep.POST_LIST.save, 'user', (req, _reply, ctx) => {
    const user = userOf(req);
    const values = ctx.values(req);
    const fill = fillOf(ctx, first(values, 'tbId'));
    if (!fill) return envelope.actionFail(NO_CHECKLIST);
    const read = ep.DETAILED_LIST_SCORES.read(first(values, ep.DETAILED_LIST_SCORES.name));
    if (!read.ok) return envelope.actionFail(read.fault);
    const items = itemsOf(ctx, fill.tbId);
    const ids = read.list.map((e) => e.detailedlistId.trim());
    const everyOnce =
      ids.length === items.length &&
      new Set(ids).size === ids.length &&
      items.every((i) => ids.includes(String(i.id)));
    if (!everyOnce) return envelope.actionFail(NOT_ITEMS);
    const max = ctx.settings.texts.contentChars;
    if (read.list.some((e) => [...e.result].length > max)) {
      return envelope.actionFail(tooLong('result', max));
    }
    const rec: RecordRow = {
      id: ctx.store.nextId(RECORDS),
      tbId: fill.tbId,
      personDept: deptOf(ctx, user),
      createDate: ctx.now(),
      qdName: fill.qdName,
      postName: fill.stationName,
      // Not yet applied for: nobody is named, so its creator is the one who applies.
      instanceId: '',
      waitdept: '',
      checkStatus: '',
      createUser: user.id,
    };
    ctx.store.collection<RecordRow>(RECORDS).push(rec);
    const results = ctx.store.collection<ResultRecord>(RESULTS);
    for (const e of read.list) {
      results.push({
        id: ctx.store.nextId(RESULTS),
        rbfId: rec.id,
        detailedlistId: Number(e.detailedlistId),
        isFinish: e.isFinish ? 'true' : 'false',
        result: e.result,
      });
    }
    return envelope.action(null);
  }),
];
