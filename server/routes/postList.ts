import { nestedCode, type NestedDicEntry } from '../../src/contracts/actionDictionary.ts';
import * as ep from '../../src/contracts/postList.ts';
import { asText } from '../../src/core/utils.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { tooLong } from '../refusals.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, oneOf, optional, text, type Check } from '../shape.ts';
import { get, list, NOT_FOUND, resource, type Who } from '../table.ts';
import type { UserRecord } from '../types.ts';
import { employeeOf, orgById } from '../users.ts';
import { detailRows, takesPart } from '../flowParts.ts';
import { nested } from './actionDictionary.ts';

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
export const RECORDS = 'post-records';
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
  personDept: string;
  createDate: string;
  instanceId: string;
  waitdept: string;
  checkStatus: NestedDicEntry | '';
  /** The creator's user id. */
  createUser: number;
  /** Employees who took a step on it, each followed by ";". */
  handledBy?: string;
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
  fixture<RecordRow>({
    name: RECORDS,
    shape: {
      id: int,
      tbId: int,
      personDept: text,
      createDate: text,
      instanceId: text,
      waitdept: text,
      checkStatus: oneOfEntry(),
      createUser: int,
      handledBy: optional(text),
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

/** An approval state: a nested dictionary entry, or empty before the first application. */
function oneOfEntry(): Check<NestedDicEntry | ''> {
  return {
    expected: 'an empty text or a dictionary entry',
    fault: (v) => (v === '' ? undefined : nested.fault(v)),
  };
}

/** Whether a user sees a filling: its creator, a current handler, or one who took a step on it. */
export const seesRecord = (r: RecordRow, who: Pick<Who, 'user'>): boolean => takesPart(r, who.user);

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

const records = resource<RecordRow>({
  collection: RECORDS,
  visible: seesRecord,
  view: recordView,
  sort: ['id', 'createDate'],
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

/** Approved: the code of the state is "2". */
const approved = (r: RecordRow): boolean => nestedCode(r.checkStatus) === '2';

export const routes: readonly Route[] = [
  list(ep.POST_LIST.fills, fills),
  list(ep.POST_LIST.records, records),
  get(ep.POST_LIST.record, records),
  on(ep.POST_LIST.history, 'user', (req, _reply, ctx) => {
    const who = { user: userOf(req) };
    const mine = ctx.store
      .collection<RecordRow>(RECORDS)
      .filter((r) => approved(r) && seesRecord(r, who))
      .sort((a, b) => b.id - a.id);
    const page = ctx.list(mine, ctx.values(req), { fields: [], sortable: [] });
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
    const rec = ctx.store
      .collection<RecordRow>(RECORDS)
      .find((r) => asText(r.id) === id && seesRecord(r, { user }));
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
    const employee = employeeOf(ctx.store, user);
    const rec: RecordRow = {
      id: ctx.store.nextId(RECORDS),
      tbId: fill.tbId,
      personDept: deptOf(ctx, user),
      createDate: ctx.now(),
      instanceId: '',
      // Not yet applied for: its creator is the one who applies.
      waitdept: employee ? `${employee.id};` : '',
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
