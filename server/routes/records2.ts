import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/records2.ts';
import { isDay, isDayTime } from '../../src/contracts/dates.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first, type FormValues } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, nullable, oneOf, optional, record, text, type Check } from '../shape.ts';
import { get, list, resource, save } from '../table.ts';
import type { UserRecord } from '../types.ts';
import { employeeOf } from '../users.ts';
import { FILES, fileIdsOf, pictureRefusal, type StoredFile } from './files.ts';

/**
 * Accident quick reports, mobile hidden-danger reports and mobile inspections on the older
 * action endpoints. Reports are created and read only: a save that names an `id` is refused.
 * Every logged-in user reads every report; the server stamps who filed it.
 *
 * The route table:
 *
 * | endpoint                                   | operation                                        |
 * | ------------------------------------------ | ------------------------------------------------ |
 * | `appAccident!lists`, `!getById`            | list, one (`id` as form value)                   |
 * | `appAccident!save`                         | new report; `isConfirm` "0", dates checked       |
 * | `appHidden!lists`, `!getById?id=`          | list, one                                        |
 * | `appHidden!save`                           | new report; `success` "true" or "false" as text  |
 * | `dangerIdent!listForMana`                  | hazard factors of the companies in `companyIds`  |
 * | `dic!getDicData?dicNo=`                    | a dictionary as a bare `{dataNo, dataName}` list |
 * | `appInsPosition!lists`                     | positions                                        |
 * | `appCheckList!lists?insPositionId=`        | every item of a position, offered or not         |
 * | `appCheckRecord!lists`, `!getById?id=`     | check records                                    |
 * | `appRecordList!lists?checkRecordId=`       | a record's results, in commit order              |
 * | `appCheckRecord!checkRecordCommit`         | a check record with its results (below)          |
 *
 * The commit's form body carries the record as `checkRecord.<field>` (`appCheckRecordName`,
 * `insPositionId`, `insPositionName`, `empId`, `empName`, `checkDate`, `fileIds`) and the
 * results as `recordList[<i>].checkListId` and `recordList[<i>].result` (0 or 1), `i` counting
 * from 0 without gaps: `commitValues` and `readCommit` of the contracts. The inspector is the
 * token's user, whatever `empId` and `empName` say; the position's name, type and description
 * come from the position, not from the form; each result must be an offered item of that
 * position (state 1, a category of "APPXJLB"), once.
 */

export const ACCIDENTS = 'records2-accidents';
export const HIDDEN = 'records2-hidden';
export const FACTORS = 'records2-hazard-factors';
export const DICTIONARY = 'records2-dictionary';
export const POSITIONS = 'records2-positions';
export const CHECK_LIST = 'records2-checklists';
export const CHECK_RECORDS = 'records2-check-records';
export const CHECK_RESULTS = 'records2-check-results';

/** Who filed a report: kept on the server, never sent. */
interface Filed {
  createUserId: number;
}

export type AccidentRow = Omit<ep.AccidentRecord, 'isConfirm'> &
  Filed & {
    isConfirm?: string;
    place: string;
    accidentPrincipal: string;
    handleDate: string;
    handlers: string;
    minorAccidentPrincipal: string;
    process: string;
    reason: string;
    result: string;
    remark: string;
    createDate: string;
  };

export interface FactorRow {
  id: number;
  factor: string;
  dagerHLevel: ep.NestedDicEntry;
  /** The company whose hazard identification lists the factor. */
  companyId: number;
}

/** A hidden danger keeps its hazard factor as it was when it was filed. */
export type HiddenRow = Record<Exclude<ep.HiddenFormField, 'dangerIdent.did'>, string> &
  Filed & {
    id: number;
    dangerIdent: { did: number; factor: string; dagerHLevel: ep.NestedDicEntry } | null;
    createDate: string;
  };

export interface DictionaryRow extends ep.ActionDicEntry {
  id: number;
  dicNo: string;
}

export interface PositionRow {
  id: number;
  name: string;
  positionNo: string;
  positionType: ep.NestedDicEntry;
  describes: string;
}

export interface CheckListRow {
  id: number;
  insPositionId: number;
  content: string;
  state: number;
  category: ep.NestedDicEntry | null;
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
  checkList: { id: number; content: string; category: ep.NestedDicEntry | null } | null;
}

const nested: Check<ep.NestedDicEntry> = record<ep.NestedDicEntry>({
  key: record({ data_no: text }),
  data_name: text,
});

export const fixtures = [
  fixture<AccidentRow>({
    name: ACCIDENTS,
    shape: {
      id: text,
      accidentNumber: text,
      accidentName: text,
      place: text,
      accidentPrincipal: text,
      notetaker: text,
      handleDate: text,
      accidentTime: text,
      handlers: text,
      minorAccidentPrincipal: text,
      process: text,
      reason: text,
      result: text,
      remark: text,
      isConfirm: optional(text),
      createDate: text,
      createUserId: int,
    },
  }),
  fixture<FactorRow>({
    name: FACTORS,
    shape: { id: int, factor: text, dagerHLevel: nested, companyId: int },
  }),
  fixture<HiddenRow>({
    name: HIDDEN,
    shape: {
      id: int,
      hiddenName: text,
      dangerIdent: nullable(record({ did: int, factor: text, dagerHLevel: nested })),
      checkNo: text,
      checkTerm: text,
      identdate: text,
      deadlineDate: text,
      checkDept: text,
      leader: text,
      checkContent: text,
      checkReason: text,
      complanyLeader: oneOf('是', '否'),
      taskper: text,
      existProblem: text,
      remark: text,
      fileIds: text,
      createDate: text,
      createUserId: int,
    },
  }),
  fixture<DictionaryRow>({
    name: DICTIONARY,
    shape: { id: int, dicNo: text, dataNo: text, dataName: text },
  }),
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

// ---- checks of what a form sends ----

const blank = (v: string | undefined): boolean => v === undefined || v.trim() === '';

const NO_EDIT = '已提交的记录不能修改';
const BAD_HANDLE_DATE = '填报时间的格式应为“yyyy-MM-dd hh:mm:ss”（24小时制）';
const BAD_ACCIDENT_DATE = '发生事故时间的格式应为“yyyy-MM-dd”';
const BAD_CHECK_DAY = '检查日期的格式应为“yyyy-MM-dd”';
const BAD_COUNT = '隐患数量应为不小于0的整数';
const BAD_SWITCH = '是否需要整改只能是“是”或“否”';
const NO_FACTOR = '所选危害因素不存在';
const BAD_COMMIT = '巡检记录的格式不正确';
const NO_POSITION = '所选受检部位不存在';
const BAD_ITEM = '检查项目不属于所选受检部位';
const ITEM_TWICE = '同一检查项目只能提交一次';
const BAD_INSPECTION_DAY = '巡检日期的格式应为“yyyy-MM-dd”';

/** The refusal when any file id of `fileIds` is no picture the user uploaded. */
function pictureRefusalOf(
  ctx: ServerContext,
  user: UserRecord,
  fileIds: string,
): string | undefined {
  return pictureRefusal(ctx.store.collection<StoredFile>(FILES), user.id, fileIdsOf(fileIds));
}

/** The inspector or filer: the token's user and its employee entry. */
function inspectorOf(
  ctx: ServerContext,
  req: FastifyRequest,
): { user: UserRecord; id: string; name: string } {
  const user = userOf(req);
  const employee = employeeOf(ctx.store, user);
  return { user, id: user.employeeId, name: employee?.name ?? user.username };
}

// ---- accident quick reports ----

const hideFiler = <T extends Filed>(row: T): Omit<T, 'createUserId'> => {
  const { createUserId: _filer, ...rest } = row;
  return rest;
};

const accidents = resource<AccidentRow>({
  collection: ACCIDENTS,
  idKind: 'text',
  owner: 'createUserId',
  filters: ['id', 'accidentName', 'accidentNumber', 'isConfirm'],
  sort: ['id', 'createDate', 'accidentTime'],
  writable: ep.ACCIDENT_FORM_FIELDS,
  required: {
    accidentNumber: '事故编号不能为空！',
    accidentName: '事故名称不能为空！',
    notetaker: '填报人不能为空！',
    accidentTime: '发生事故时间不能为空！',
  },
  // Confirmation is the server's: a new report waits for it.
  onCreate: (s) => ({ createDate: s.now, isConfirm: '0' }),
  view: hideFiler,
});

const accidentSave = save(ep.ACCIDENT.save, accidents);

/** A new accident report; its dates are checked first, on the 24-hour clock. */
function saveAccident(values: FormValues): string | undefined {
  if (!blank(first(values, 'id'))) return NO_EDIT;
  // An empty date is the required check's to tell.
  const handleDate = (first(values, 'handleDate') ?? '').trim();
  if (handleDate !== '' && !isDayTime(handleDate)) return BAD_HANDLE_DATE;
  const accidentTime = (first(values, 'accidentTime') ?? '').trim();
  if (accidentTime !== '' && !isDay(accidentTime)) return BAD_ACCIDENT_DATE;
  return undefined;
}

// ---- mobile hidden-danger reports ----

const hidden = resource<HiddenRow>({
  collection: HIDDEN,
  filters: ['id', 'hiddenName', 'checkNo'],
  sort: ['id', 'createDate', 'identdate'],
  view: hideFiler,
});

const HIDDEN_REQUIRED: readonly (readonly [ep.HiddenFormField, string])[] = [
  ['hiddenName', '隐患名称不能为空！'],
  ['dangerIdent.did', '危害因素不能为空！'],
  ['checkNo', '检查编号不能为空！'],
  ['checkTerm', '检查部位不能为空！'],
  ['checkDept', '受检单位不能为空！'],
];

/** The save's replies carry `success` as a text, as this endpoint always has. */
const savedText = (data: unknown) => ({ success: 'true', data, message: '', totalCounts: 0 });
const refusedText = (message: string) => ({
  success: 'false',
  data: null,
  message,
  totalCounts: 0,
});

function saveHidden(ctx: ServerContext, req: FastifyRequest): unknown {
  const values = ctx.values(req);
  const user = userOf(req);
  const value = (name: ep.HiddenFormField): string => (first(values, name) ?? '').trim();
  if (!blank(first(values, 'id'))) return refusedText(NO_EDIT);
  for (const [name, message] of HIDDEN_REQUIRED)
    if (value(name) === '') return refusedText(message);
  const factor = ctx.store
    .collection<FactorRow>(FACTORS)
    .find((f) => String(f.id) === value('dangerIdent.did'));
  if (!factor) return refusedText(NO_FACTOR);
  const rows = ctx.store.collection<HiddenRow>(HIDDEN);
  if (rows.some((r) => r.hiddenName.trim() === value('hiddenName'))) {
    return refusedText(ep.HIDDEN_NAME_TAKEN);
  }
  const identdate = value('identdate');
  if (identdate !== '' && !isDay(identdate)) return refusedText(BAD_CHECK_DAY);
  const count = value('deadlineDate');
  if (count !== '' && !/^\d{1,6}$/.test(count)) return refusedText(BAD_COUNT);
  const rectify = value('complanyLeader') || '否';
  if (rectify !== '是' && rectify !== '否') return refusedText(BAD_SWITCH);
  const fileIds = value('fileIds');
  const pictures = pictureRefusalOf(ctx, user, fileIds);
  if (pictures !== undefined) return refusedText(pictures);
  const row: HiddenRow = {
    id: ctx.store.nextId(HIDDEN),
    hiddenName: value('hiddenName'),
    dangerIdent: { did: factor.id, factor: factor.factor, dagerHLevel: factor.dagerHLevel },
    checkNo: value('checkNo'),
    checkTerm: first(values, 'checkTerm') ?? '',
    identdate,
    deadlineDate: count,
    checkDept: value('checkDept'),
    leader: first(values, 'leader') ?? '',
    checkContent: first(values, 'checkContent') ?? '',
    checkReason: first(values, 'checkReason') ?? '',
    complanyLeader: rectify,
    taskper: first(values, 'taskper') ?? '',
    existProblem: first(values, 'existProblem') ?? '',
    remark: first(values, 'remark') ?? '',
    fileIds,
    createDate: ctx.now(),
    createUserId: user.id,
  };
  rows.push(row);
  return savedText(hideFiler(row));
}

const factorView = (f: FactorRow): ep.HazardFactor => ({
  did: f.id,
  factor: f.factor,
  dagerHLevel: f.dagerHLevel,
});

// ---- mobile inspections ----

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

function dictionary(ctx: ServerContext, dicNo: string | undefined): ep.ActionDicEntry[] {
  return ctx.store
    .collection<DictionaryRow>(DICTIONARY)
    .filter((d) => d.dicNo === dicNo)
    .sort((a, b) => a.id - b.id)
    .map((d) => ({ dataNo: d.dataNo, dataName: d.dataName }));
}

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
  const read = ep.readCommit(ctx.values(req));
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
    positionType: ep.nestedCode(position.positionType),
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
  list(ep.ACCIDENT.list, accidents),
  get(ep.ACCIDENT.get, accidents),
  on(ep.ACCIDENT.save, 'user', (req, reply, ctx) => {
    const fault = saveAccident(ctx.values(req));
    return fault ? envelope.actionFail(fault) : accidentSave.handle(req, reply, ctx);
  }),

  list(ep.HIDDEN.list, hidden),
  get(ep.HIDDEN.get, hidden),
  on(ep.HIDDEN.save, 'user', (req, _reply, ctx) => saveHidden(ctx, req)),

  // `year` "ALL" is the only year the phone asks for: every year.
  on(ep.HAZARD_FACTORS, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const companies = first(values, 'companyIds');
    const wanted = new Set((companies ?? '').split(',').map((s) => s.trim()));
    const rows = ctx.store
      .collection<FactorRow>(FACTORS)
      .filter((f) => companies === undefined || wanted.has(String(f.companyId)));
    const page = ctx.list(rows, values, { fields: ['id'], sortable: ['id'] });
    return envelope.action(page.rows.map(factorView), page.total);
  }),

  on(ep.ACTION_DICTIONARY, 'user', (req, _reply, ctx) =>
    envelope.bare(dictionary(ctx, first(ctx.values(req), 'dicNo'))),
  ),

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
