import type { FastifyRequest } from 'fastify';
import { nestedCode, type NestedDicEntry } from '../../src/contracts/actionDictionary.ts';
import { isDay } from '../../src/contracts/dates.ts';
import * as ep from '../../src/contracts/inspection.ts';
import { readCommit } from '../../src/contracts/inspectionCommit.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { blank, hideFiler, pictureRefusalOf, type Filed } from '../reports.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, nullable, oneOf, record, text } from '../shape.ts';
import { get, list, resource } from '../table.ts';
import type { UserRecord } from '../types.ts';
import { employeeOf } from '../users.ts';
import { dictionary, nested } from './actionDictionary.ts';

/**
 * Mobile inspections on the older action endpoints: positions, their check lists, and check
 * records with their results. Records are created and read only. Every logged-in user reads
 * every record; the server stamps who committed it.
 *
 * | endpoint                               | operation                                 |
 * | -------------------------------------- | ----------------------------------------- |
 * | `appInsPosition!lists`                 | positions                                 |
 * | `appCheckList!lists?insPositionId=`    | every item of a position, offered or not  |
 * | `appCheckRecord!lists`, `!getById?id=` | check records                             |
 * | `appRecordList!lists?checkRecordId=`   | a record's results, in commit order       |
 * | `appCheckRecord!checkRecordCommit`     | a check record with its results (below)   |
 *
 * The commit's form body carries the record as `checkRecord.<field>` (`appCheckRecordName`,
 * `insPositionId`, `insPositionName`, `empId`, `empName`, `checkDate`, `fileIds`) and the
 * results as `recordList[<i>].checkListId` and `recordList[<i>].result` (0 or 1), `i` counting
 * from 0 without gaps: `commitValues` and `readCommit` of the contracts. The inspector is the
 * token's user, whatever `empId` and `empName` say; the position's name, type and description
 * come from the position, not from the form; each result must be an offered item of that
 * position (state 1, a category of "APPXJLB"), once.
 */

export const POSITIONS = 'inspection-positions';
export const CHECK_LIST = 'inspection-checklists';
export const CHECK_RECORDS = 'inspection-records';
export const CHECK_RESULTS = 'inspection-results';

export interface PositionRow {
  id: number;
  name: string;
  positionNo: string;
  positionType: NestedDicEntry;
  describes: string;
}

export interface CheckListRow {
  id: number;
  insPositionId: number;
  content: string;
  state: number;
  category: NestedDicEntry | null;
}

/** A check record keeps its position as it was when it was committed. */
export interface CheckRecordRow extends Filed {
  id: number;
  appCheckRecordName: string;
  insPositionId: number;
  insPositionName: string;
  empId: string;
  empName: string;
  checkDate: string;
  fileIds: string;
  insPosition: Pick<PositionRow, 'name' | 'positionNo' | 'positionType'>;
  /** The position type's code. */
  positionType: string;
  /** The position's description. */
  remark: string;
  createDate: string;
}

/** A result keeps its check-list item as it was; null when the item is no longer known. */
export interface CheckResultRow {
  id: number;
  checkRecordId: number;
  checkListId: number;
  result: 0 | 1;
  checkList: { id: number; content: string; category: NestedDicEntry | null } | null;
}

export const fixtures = [
  fixture<PositionRow>({
    name: POSITIONS,
    shape: { id: int, name: text, positionNo: text, positionType: nested, describes: text },
  }),
  fixture<CheckListRow>({
    name: CHECK_LIST,
    shape: {
      id: int,
      insPositionId: int,
      content: text,
      state: int,
      category: nullable(nested),
    },
  }),
  fixture<CheckRecordRow>({
    name: CHECK_RECORDS,
    shape: {
      id: int,
      appCheckRecordName: text,
      insPositionId: int,
      insPositionName: text,
      empId: text,
      empName: text,
      checkDate: text,
      fileIds: text,
      insPosition: record({ name: text, positionNo: text, positionType: nested }),
      positionType: text,
      remark: text,
      createDate: text,
      createUserId: int,
    },
  }),
  fixture<CheckResultRow>({
    name: CHECK_RESULTS,
    shape: {
      id: int,
      checkRecordId: int,
      checkListId: int,
      result: oneOf(0, 1),
      checkList: nullable(record({ id: int, content: text, category: nullable(nested) })),
    },
  }),
];

const BAD_COMMIT = '巡检记录的格式不正确';
const NO_POSITION = '所选受检部位不存在';
const BAD_ITEM = '检查项目不属于所选受检部位';
const ITEM_TWICE = '同一检查项目只能提交一次';
const BAD_INSPECTION_DAY = '巡检日期的格式应为“yyyy-MM-dd”';

/** The inspector or filer: the token's user and its employee entry. */
function inspectorOf(
  ctx: ServerContext,
  req: FastifyRequest,
): { user: UserRecord; id: string; name: string } {
  const user = userOf(req);
  const employee = employeeOf(ctx.store, user);
  return { user, id: user.employeeId, name: employee?.name ?? user.username };
}

const positions = resource<PositionRow>({
  collection: POSITIONS,
  filters: ['id', 'name', 'positionNo'],
  sort: ['id', 'positionNo'],
});

const checkList = resource<CheckListRow>({
  collection: CHECK_LIST,
  view: ({ id, content, state, category }): ep.CheckListItem => ({ id, content, state, category }),
});

const checkRecords = resource<CheckRecordRow>({
  collection: CHECK_RECORDS,
  filters: ['id', 'appCheckRecordName', 'insPositionId'],
  sort: ['id', 'createDate', 'checkDate'],
  view: hideFiler,
});

const checkResults = resource<CheckResultRow>({
  collection: CHECK_RESULTS,
  order: (a, b) => a.id - b.id,
  view: ({ result, checkList: item }): ep.CheckResultRow => ({ result, checkList: item }),
});

/** The items of a position that a commit may carry, by id. */
function offeredItems(ctx: ServerContext, positionId: number): Map<string, CheckListRow> {
  const items = ctx.store
    .collection<CheckListRow>(CHECK_LIST)
    .filter((i) => i.insPositionId === positionId);
  const sections = ep.checkSections(dictionary(ctx, ep.INSPECTION_CATEGORIES), items);
  return new Map(sections.flatMap((s) => s.items).map((i) => [String(i.id), i as CheckListRow]));
}

function commit(ctx: ServerContext, req: FastifyRequest): unknown {
  const fail = (message: string) => envelope.actionFail(message);
  const read = readCommit(ctx.values(req));
  if (!read.ok) return fail(BAD_COMMIT);
  const { record: rec, results } = read;
  const inspector = inspectorOf(ctx, req);
  if (blank(rec.appCheckRecordName)) return fail('请填写巡检名称！');
  if (blank(rec.insPositionId)) return fail('请选择巡检部位！');
  const position = ctx.store
    .collection<PositionRow>(POSITIONS)
    .find((p) => String(p.id) === rec.insPositionId.trim());
  if (!position) return fail(NO_POSITION);
  if (blank(rec.checkDate)) return fail('请选择巡检日期！');
  if (!isDay(rec.checkDate.trim())) return fail(BAD_INSPECTION_DAY);
  const offered = offeredItems(ctx, position.id);
  const seen = new Set<string>();
  for (const r of results) {
    if (!offered.has(r.checkListId)) return fail(BAD_ITEM);
    if (seen.has(r.checkListId)) return fail(ITEM_TWICE);
    seen.add(r.checkListId);
  }
  const fileIds = rec.fileIds.trim();
  const pictures = pictureRefusalOf(ctx, inspector.user, fileIds);
  if (pictures !== undefined) return fail(pictures);

  const id = ctx.store.nextId(CHECK_RECORDS);
  ctx.store.collection<CheckRecordRow>(CHECK_RECORDS).push({
    id,
    appCheckRecordName: rec.appCheckRecordName.trim(),
    insPositionId: position.id,
    insPositionName: position.name,
    empId: inspector.id,
    empName: inspector.name,
    checkDate: rec.checkDate.trim(),
    fileIds,
    insPosition: {
      name: position.name,
      positionNo: position.positionNo,
      positionType: position.positionType,
    },
    positionType: nestedCode(position.positionType),
    remark: position.describes,
    createDate: ctx.now(),
    createUserId: inspector.user.id,
  });
  const stored = ctx.store.collection<CheckResultRow>(CHECK_RESULTS);
  for (const r of results) {
    const item = offered.get(r.checkListId) as CheckListRow;
    stored.push({
      id: ctx.store.nextId(CHECK_RESULTS),
      checkRecordId: id,
      checkListId: item.id,
      result: r.result,
      checkList: { id: item.id, content: item.content, category: item.category },
    });
  }
  return envelope.action(null);
}

export const routes: readonly Route[] = [
  list(ep.INSPECTION.positions, positions),
  list(ep.INSPECTION.checkList, checkList, {
    by: { insPositionId: 'insPositionId' },
    paging: 'never',
  }),
  list(ep.INSPECTION.list, checkRecords),
  get(ep.INSPECTION.get, checkRecords),
  list(ep.INSPECTION.results, checkResults, {
    by: { checkRecordId: 'checkRecordId' },
    paging: 'never',
  }),
  on(ep.INSPECTION.commit, 'user', (req, _reply, ctx) => commit(ctx, req)),
];
