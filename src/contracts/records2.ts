import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';

/**
 * Accident quick reports, mobile hidden-danger reports and mobile inspections, all on the older
 * action endpoints: payloads in `data`, dictionaries as `{dataNo, dataName}` lists or nested
 * `{key: {data_no}, data_name}` entries, pictures on the older file service.
 */

// ---- the action dictionary ----

/** A dictionary entry as the dictionary list gives it. */
export interface ActionDicEntry {
  dataNo: string;
  dataName: string;
}

/** A dictionary entry nested in a record that refers to it. */
export interface NestedDicEntry {
  key: { data_no: string };
  data_name: string;
}

export interface DicValues {
  /** The dictionary's number, in the query string. */
  dicNo: string;
}

/** The entries of one dictionary: a bare list. */
export const ACTION_DICTIONARY = endpoint<NoValues, ActionDicEntry>()(
  '/system/dic!getDicData',
  'bare',
  'get',
);

/** The dictionary of the inspection categories: the sections of a check list. */
export const INSPECTION_CATEGORIES = 'APPXJLB';

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** The code of a nested entry, as text; empty when there is none. */
export function nestedCode(entry: unknown): string {
  if (entry === null || typeof entry !== 'object') return '';
  const key = (entry as { key?: unknown }).key;
  if (key === null || typeof key !== 'object') return '';
  return asText((key as { data_no?: unknown }).data_no).trim();
}

/** The display name of a nested entry; empty when there is none. */
export function nestedName(entry: unknown): string {
  if (entry === null || typeof entry !== 'object') return '';
  return asText((entry as { data_name?: unknown }).data_name);
}

/** A report's text as the action endpoints send it: a value or nothing. */
export type Text = string | null | undefined;

// ---- accident quick reports ----

export interface AccidentRecord {
  id: string;
  accidentNumber: string;
  accidentName: string;
  place: Text;
  accidentPrincipal: Text;
  notetaker: string;
  /** "yyyy-MM-dd hh:mm:ss", 24-hour. */
  handleDate: Text;
  /** "yyyy-MM-dd". */
  accidentTime: string;
  handlers: Text;
  minorAccidentPrincipal: Text;
  process: Text;
  reason: Text;
  result: Text;
  remark: Text;
  /** "0" not confirmed; any other value, or none, confirmed. Set by the server. */
  isConfirm?: Text;
  createDate: Text;
}

/** The add form's fields, in screen order. */
export const ACCIDENT_FORM_FIELDS = [
  'accidentNumber',
  'accidentName',
  'place',
  'accidentPrincipal',
  'notetaker',
  'handleDate',
  'accidentTime',
  'handlers',
  'minorAccidentPrincipal',
  'process',
  'reason',
  'result',
  'remark',
] as const;

export type AccidentFormField = (typeof ACCIDENT_FORM_FIELDS)[number];
export type AccidentValues = Record<AccidentFormField, string>;

const ACCIDENT_BASE = '/app/accident/appAccident';

export const ACCIDENT = {
  list: endpoint<PageValues, AccidentRecord>()(`${ACCIDENT_BASE}!lists`, 'action'),
  /** `id` as a form value. */
  get: endpoint<{ id: string }, AccidentRecord>()(`${ACCIDENT_BASE}!getById`, 'action'),
  save: endpoint<AccidentValues, AccidentRecord>()(`${ACCIDENT_BASE}!save`, 'action'),
} as const;

export const ACCIDENT_LIST_QUERY = { sort: 'id', dir: 'DESC' } as const satisfies ListQueryOptions;

/** Whether the server has confirmed a report: only "0" is not. */
export function isConfirmed(isConfirm: unknown): boolean {
  return asText(isConfirm) !== '0';
}

// ---- mobile hidden-danger reports ----

/** A row of the hazard identification list. */
export interface HazardFactor {
  did: string | number;
  /** May hold line breaks (CR LF or LF). */
  factor: string;
  /** The hazard level. */
  dagerHLevel?: NestedDicEntry | null;
}

export interface HiddenRecord {
  id: string | number;
  hiddenName: string;
  /** Read back nested; the form posts `dangerIdent.did`. */
  dangerIdent?: HazardFactor | null;
  checkNo: string;
  checkTerm: string;
  /** "yyyy-MM-dd". */
  identdate: Text;
  /** The number of hidden dangers found, stored under this name. */
  deadlineDate: Text;
  checkDept: string;
  leader: Text;
  checkContent: Text;
  checkReason: Text;
  /** "是" or "否". */
  complanyLeader: Text;
  taskper: Text;
  existProblem: Text;
  remark: Text;
  fileIds: Text;
  createDate: Text;
}

/** What the add form posts, in screen order, then the switch and the pictures. */
export const HIDDEN_FORM_FIELDS = [
  'hiddenName',
  'dangerIdent.did',
  'checkNo',
  'checkTerm',
  'identdate',
  'deadlineDate',
  'checkDept',
  'leader',
  'checkContent',
  'checkReason',
  'complanyLeader',
  'taskper',
  'existProblem',
  'remark',
  'fileIds',
] as const;

export type HiddenFormField = (typeof HIDDEN_FORM_FIELDS)[number];
export type HiddenValues = Record<HiddenFormField, string>;

/** The save answers `success` as a text: "true" when it took the report. */
export interface HiddenSaveReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

export const HIDDEN_BASE = '/app/hidden/appHidden';

export const HIDDEN = {
  list: endpoint<PageValues, HiddenRecord>()(`${HIDDEN_BASE}!lists`, 'action'),
  /** `id` in the query string. */
  get: endpoint<NoValues, HiddenRecord>()(`${HIDDEN_BASE}!getById`, 'action'),
  save: endpoint<HiddenValues, HiddenRecord>()(`${HIDDEN_BASE}!save`, 'action'),
} as const;

export const HIDDEN_LIST_QUERY = { sort: 'id', dir: 'DESC' } as const satisfies ListQueryOptions;

export interface HazardFactorValues extends PageValues {
  year: string;
  companyIds: string;
}

export const HAZARD_FACTORS = endpoint<HazardFactorValues, HazardFactor>()(
  '/execution/dangerous/dangerIdent!listForMana',
  'action',
);

/** The companies whose hazard factors are offered: 1 to 17 without 11, the same on every request. */
export const HAZARD_COMPANY_IDS = Array.from({ length: 17 }, (_, i) => i + 1)
  .filter((id) => id !== 11)
  .join(',');

export const HAZARD_FACTOR_QUERY = {
  sort: 'id',
  dir: 'DESC',
  filters: { year: 'ALL', companyIds: HAZARD_COMPANY_IDS },
} as const satisfies ListQueryOptions;

export const HIDDEN_SAVED = '隐患排查提交成功！';
export const HIDDEN_NAME_TAKEN = '此隐患名称已存在！';

export type SaveOutcome = { ok: true } | { ok: false; message: string };

/**
 * What a hidden-danger save's reply means. It took the report when `success` is the text
 * "true" or the boolean true; any other reply is a refusal, told by the server's `message` when
 * it has one, else as a name that exists already.
 */
export function hiddenSaveOutcome(reply: unknown): SaveOutcome {
  const r = reply !== null && typeof reply === 'object' ? (reply as HiddenSaveReply) : {};
  if (r.success === true || r.success === 'true') return { ok: true };
  const message = typeof r.message === 'string' ? r.message.trim() : '';
  return { ok: false, message: message === '' ? HIDDEN_NAME_TAKEN : message };
}

/** A factor's text with its line breaks as plain line feeds (CR LF first, then LF). */
export function factorText(factor: unknown): string {
  return asText(factor).replace(/\r\n/g, '\n');
}

// ---- mobile inspections ----

/** A row of the position list. */
export interface InsPosition {
  id: string | number;
  name: string;
  positionNo: Text;
  positionType?: NestedDicEntry | null;
  describes: Text;
}

/** What the position picker hands back to the add form. */
export interface PositionChoice {
  id: string;
  name: string;
  positionNo: string;
  /** The type's display name. */
  positionType: string;
  describes: string;
}

export function positionChoice(p: InsPosition): PositionChoice {
  return {
    id: asText(p.id),
    name: asText(p.name),
    positionNo: asText(p.positionNo),
    positionType: nestedName(p.positionType),
    describes: asText(p.describes),
  };
}

/** A row of a position's check list. */
export interface CheckListItem {
  id: string | number;
  content: string;
  /** Only items with state 1 are offered. */
  state: number | string | null;
  category?: NestedDicEntry | null;
}

export interface CheckRecord {
  id: string | number;
  appCheckRecordName: string;
  insPositionId: Text;
  insPositionName: Text;
  empId: Text;
  empName: Text;
  /** "yyyy-MM-dd". */
  checkDate: Text;
  fileIds: Text;
  /** The position, read back. */
  insPosition?: Pick<InsPosition, 'name' | 'positionNo' | 'positionType'> | null;
  /** The record's own position type code; empty when the server set none. */
  positionType?: Text;
  /** The position's description, read back. */
  remark?: Text;
  createDate: Text;
}

/** One result as it is read back. */
export interface CheckResultRow {
  result: number | string | null;
  checkList?: {
    id?: string | number;
    content: string;
    category?: Partial<NestedDicEntry> | null;
  } | null;
}

/** The record's fields of a commit, as the add form holds them. */
export interface CommitRecord {
  appCheckRecordName: string;
  insPositionId: string;
  insPositionName: string;
  empId: string;
  empName: string;
  checkDate: string;
  fileIds: string;
}

export const COMMIT_RECORD_FIELDS = [
  'appCheckRecordName',
  'insPositionId',
  'insPositionName',
  'empId',
  'empName',
  'checkDate',
  'fileIds',
] as const satisfies readonly (keyof CommitRecord)[];

/** One result of a commit: the item, and 1 passed or 0 not passed. */
export interface CommitResult {
  checkListId: string;
  result: 0 | 1;
}

/** The commit's form values: flat names, see `commitValues`. */
export type CommitValues = Record<string, string>;

const INSPECTION_BASE = '/app/inspection';

export const INSPECTION = {
  list: endpoint<PageValues, CheckRecord>()(`${INSPECTION_BASE}/appCheckRecord!lists`, 'action'),
  /** `id` in the query string. */
  get: endpoint<NoValues, CheckRecord>()(
    `${INSPECTION_BASE}/appCheckRecord!getById`,
    'action',
    'get',
  ),
  /** `checkRecordId` in the query string. */
  results: endpoint<NoValues, CheckResultRow>()(
    `${INSPECTION_BASE}/appRecordList!lists`,
    'action',
    'get',
  ),
  positions: endpoint<PageValues, InsPosition>()(
    `${INSPECTION_BASE}/appInsPosition!lists`,
    'action',
  ),
  /** `insPositionId` in the query string; every item of the position, offered or not. */
  checkList: endpoint<NoValues, CheckListItem>()(
    `${INSPECTION_BASE}/appCheckList!lists`,
    'action',
    'get',
  ),
  commit: endpoint<CommitValues, null>()(
    `${INSPECTION_BASE}/appCheckRecord!checkRecordCommit`,
    'action',
  ),
} as const;

export const INSPECTION_LIST_QUERY = {
  sort: 'id',
  dir: 'DESC',
} as const satisfies ListQueryOptions;
export const POSITION_LIST_QUERY = INSPECTION_LIST_QUERY;

/** Whether an item is offered at all: its `state` is 1. */
export function isOffered(item: Pick<CheckListItem, 'state'>): boolean {
  return item.state === 1 || item.state === '1';
}

/** One section of a check list: a category and its offered items, in reply order. */
export interface CheckSection {
  code: string;
  name: string;
  items: CheckListItem[];
}

/**
 * The check list as the add form shows it: one section per category, in the dictionary's
 * order, each with the offered items of its category in reply order. Items whose state is not 1,
 * whose category has no section, or that came before under the same id are left out; they are
 * neither shown nor committed.
 */
export function checkSections(
  categories: readonly ActionDicEntry[],
  items: readonly CheckListItem[],
): CheckSection[] {
  const sections = categories.map((c): CheckSection => ({
    code: asText(c.dataNo).trim(),
    name: asText(c.dataName),
    items: [],
  }));
  const seen = new Set<string>();
  for (const item of items) {
    const id = asText(item.id);
    if (id === '' || seen.has(id) || !isOffered(item)) continue;
    const code = nestedCode(item.category);
    const section = code === '' ? undefined : sections.find((s) => s.code === code);
    if (!section) continue;
    seen.add(id);
    section.items.push(item);
  }
  return sections;
}

/**
 * The results of a commit: one per item shown, sections in category order and items in reply
 * order, 1 for a ticked item, else 0. Items of a collapsed section count as well.
 */
export function commitResults(
  sections: readonly CheckSection[],
  ticked: ReadonlySet<string>,
): CommitResult[] {
  return sections.flatMap((s) =>
    s.items.map((item): CommitResult => {
      const id = asText(item.id);
      return { checkListId: id, result: ticked.has(id) ? 1 : 0 };
    }),
  );
}

/**
 * The commit's form body. The record goes as `checkRecord.<field>`, the results as
 * `recordList[<i>].checkListId` and `recordList[<i>].result`, `i` counting from 0 in screen
 * order: the dotted and indexed names by which form values carry nested records and lists of
 * records everywhere in the app. The stand-in server reads them back with `readCommit`.
 */
export function commitValues(record: CommitRecord, results: readonly CommitResult[]): CommitValues {
  const out: CommitValues = {};
  for (const f of COMMIT_RECORD_FIELDS) out[`checkRecord.${f}`] = record[f];
  results.forEach((r, i) => {
    out[`recordList[${i}].checkListId`] = r.checkListId;
    out[`recordList[${i}].result`] = String(r.result);
  });
  return out;
}

export type ReadCommit =
  { ok: true; record: CommitRecord; results: CommitResult[] } | { ok: false; fault: string };

const RESULT_NAME = /^recordList\[(0|[1-9]\d{0,5})\]\.(checkListId|result)$/;

/**
 * A commit's form body read back (the form values of `commitValues`). Fails on a value sent
 * twice, on a result name it does not know, on a gap in the numbering, on a result without its
 * item or its outcome, and on an outcome other than 0 or 1.
 */
export function readCommit(
  values: Readonly<Record<string, string | readonly string[]>>,
): ReadCommit {
  const single = (name: string): string | undefined | null => {
    if (!Object.hasOwn(values, name)) return undefined;
    const v = values[name];
    return typeof v === 'string' ? v : null;
  };
  const record = {} as Record<keyof CommitRecord, string>;
  for (const f of COMMIT_RECORD_FIELDS) {
    const v = single(`checkRecord.${f}`);
    if (v === null) return { ok: false, fault: `checkRecord.${f} is sent more than once` };
    record[f] = v ?? '';
  }
  const byIndex = new Map<number, { checkListId?: string; result?: string }>();
  for (const name of Object.keys(values)) {
    if (!name.startsWith('recordList')) continue;
    const m = RESULT_NAME.exec(name);
    if (!m) return { ok: false, fault: `${name} is not a result field` };
    const v = single(name);
    if (typeof v !== 'string') return { ok: false, fault: `${name} is sent more than once` };
    const i = Number(m[1]);
    const entry = byIndex.get(i) ?? {};
    entry[m[2] as 'checkListId' | 'result'] = v;
    byIndex.set(i, entry);
  }
  const results: CommitResult[] = [];
  for (let i = 0; i < byIndex.size; i += 1) {
    const entry = byIndex.get(i);
    if (!entry) return { ok: false, fault: `recordList[${i}] is missing` };
    const id = (entry.checkListId ?? '').trim();
    if (id === '') return { ok: false, fault: `recordList[${i}] names no check-list item` };
    if (entry.result !== '0' && entry.result !== '1') {
      return { ok: false, fault: `recordList[${i}].result must be 0 or 1` };
    }
    results.push({ checkListId: id, result: entry.result === '1' ? 1 : 0 });
  }
  return { ok: true, record, results };
}

/** Whether a result read back passed: 1 only. */
export function passed(result: unknown): boolean {
  return result === 1 || result === '1';
}

/** The detail's "部位类别": the position type's name, "其他" when the record has no type of its own. */
export function positionKind(record: Pick<CheckRecord, 'positionType' | 'insPosition'>): string {
  const name = nestedName(record.insPosition?.positionType);
  return asText(record.positionType).trim() === '' || name === '' ? OTHER_KIND : name;
}

export const OTHER_KIND = '其他';

/** What the accident save and the inspection commit say when the server took them. */
export const LIST_SUBMITTED = '清单提交成功！';
