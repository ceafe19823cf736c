import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import { asText, type NestedDicEntry, type Text } from './actionDictionary.ts';
import type { NoValues, PageValues } from './list.ts';

/** Mobile hidden-danger reports and the hazard factors they name, on the older action endpoints. */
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

/** The messages of the fields a report must have, read by the form and the server's check. */
export const HIDDEN_REQUIRED = {
  hiddenName: '隐患名称不能为空！',
  'dangerIdent.did': '危害因素不能为空！',
  checkNo: '检查编号不能为空！',
  checkTerm: '检查部位不能为空！',
  checkDept: '受检单位不能为空！',
} as const satisfies Partial<Record<HiddenFormField, string>>;

/** The save answers `success` as a text: "true" when it took the report. */
export interface HiddenSaveReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

export const HIDDEN = {
  list: endpoint<PageValues, HiddenRecord>()('/app/hidden/appHidden!lists', 'action'),
  /** `id` in the query string. */
  get: endpoint<NoValues, HiddenRecord>()('/app/hidden/appHidden!getById', 'action'),
  save: endpoint<HiddenValues, HiddenRecord>()('/app/hidden/appHidden!save', 'action'),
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
