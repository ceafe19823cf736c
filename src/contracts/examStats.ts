import type { Common } from '../core/common.ts';
import { addressedList, endpoint, withQuery, type Endpoint } from '../core/endpoint.ts';
import { isDay } from './dates.ts';
import type { NoValues, PageValues } from './list.ts';
import type { OrgNode } from './organizations.ts';
import type { ViolationFilters } from './records.ts';

/**
 * The statistics of the weekly exam and the knowledge competition, the exam report, and the
 * personal safety code with its statistics by organisation. The server computes every figure;
 * the client sends the period, category, order and ids, and lays out the rows it gets back.
 */

export type Order = 'DESC' | 'ASC';

/** A statistics period: the last month, one month of the month list, or a quarter. */
export type Period =
  | { mode: 'lastMonth'; paramValue: string }
  | { mode: 'month'; yearMonth: string }
  | { mode: 'quarter'; quarterStr: string };
export type PeriodMode = Period['mode'];

/** The last-month values the two tab frames send. */
export const LAST_MONTH = { ranking: 'empAMonth', units: 'orgAMonth' } as const;
export const QUARTERS = ['1', '2', '3', '4'] as const;

/** The organisation categories of the units list, the first one at start. */
export const ORG_CATEGORIES = [
  { code: '6', label: '生产单位' },
  { code: '5', label: '业务部门' },
  { code: '197', label: '子公司' },
] as const;

/** The query value of a period, as its requests carry it. */
export function periodQuery(p: Period): Record<string, string> {
  switch (p.mode) {
    case 'lastMonth':
      return { paramValue: p.paramValue };
    case 'month':
      return { yearMonth: p.yearMonth };
    case 'quarter':
      return { quarterStr: p.quarterStr };
  }
}

/** The first tap gives "ASC". */
export const flipOrder = (o: Order): Order => (o === 'DESC' ? 'ASC' : 'DESC');

// ---- rows ----

export interface RankRow {
  name: string;
  orgName: string;
  totlescore: number | string;
  /** Milliseconds. */
  totletime: number | string;
}

/** The competition's ranking row: the same figures under upper-case names. */
export interface ZxRankRow {
  EXAMINEENAME: string;
  ORGNAME: string;
  TOTLESCORE: number | string;
  TOTLETIME: number | string;
}

export interface UnitRow {
  id: number | string;
  orgName: string;
  /** Employees of the unit who answered. */
  orgCount: number | string;
  /** Employees of the unit. */
  totalCount: number | string;
  /** Percent as text without the sign; may begin with ".". */
  rate: string;
  sonNum: number | string;
  /** Whether the user may open the unit's member lists. */
  auth: boolean;
}

export interface MemberRow {
  name: string;
  totlescore: number | string;
  totletime: number | string;
  /** The organisation the row's report is made for. */
  orgId?: number | string;
  /** Date-time texts beginning "yyyy-MM-dd". */
  minStart?: string;
  maxEnd?: string;
}

export interface AbsentRow {
  name: string;
}

export interface ExamScoreRow {
  examname: string;
  scoreexam: number | string;
  startdate: string;
  enddate: string;
}

// ---- weekly exam statistics ----

type Page = Partial<PageValues>;
/** A service endpoint at its address, written out whole so that a logged request greps to it. */
const svc = <V extends object, R>(path: string): Endpoint<V, R> =>
  endpoint<V, R>()(path, 'service');

/** The month list: texts, sent back exactly as received. */
export const MONTHS = svc<Page, string>('/safe/tavo/mobile/appExamRecord/listYearMonth.do');
export const MONTHS_QUERY = { start: 0, limit: 15, dir: 'DESC' } as const;

export const WEEK_RANKING: Record<PeriodMode, Endpoint<Page, RankRow>> = {
  lastMonth: svc('/safe/tavo/mobile/appExamRecord/findExamRecordEmpSortAMonth.do'),
  month: svc('/safe/tavo/mobile/appExamRecord/findExamRecordEmpSortMonth.do'),
  quarter: svc('/safe/tavo/mobile/appExamRecord/findExamRecordEmpSortQuarter.do'),
};

/** `roleId` and `appuserorgId` of the login record go as form values; the server trusts neither. */
export interface UnitValues {
  roleId?: unknown;
  appuserorgId?: unknown;
  sort: 'createDate';
  dir: 'DESC';
}

export const WEEK_UNITS: Record<PeriodMode, Endpoint<UnitValues, UnitRow>> = {
  lastMonth: svc('/safe/tavo/mobile/appExamRecord/findOrgEmpPartAMonth.do'),
  month: svc('/safe/tavo/mobile/appExamRecord/findOrgEmpParticipateMonth.do'),
  quarter: svc('/safe/tavo/mobile/appExamRecord/findOrgEmpParticipateQuar.do'),
};

export interface MemberValues {
  sort: 'createDate';
  dir: 'DESC';
}
export const MEMBER_VALUES: MemberValues = { sort: 'createDate', dir: 'DESC' };

export const WEEK_MEMBERS: Record<PeriodMode, Endpoint<MemberValues, MemberRow>> = {
  lastMonth: svc('/safe/tavo/mobile/appExamRecord/findOrgHaveExamNearMonth.do'),
  month: svc('/safe/tavo/mobile/appExamRecord/findOrgHaveExamEmpSortMonth.do'),
  quarter: svc('/safe/tavo/mobile/appExamRecord/findOrgHaveExamEmpSortQuar.do'),
};

/** The further query value that turns a member request into the list of those who did not answer. */
export const NO_EXAM = { state: 'noExam' } as const;

/** One employee's exams of a period (a page that no screen opens). */
export const EMP_DETAIL = svc<Page, ExamScoreRow>(
  '/safe/tavo/mobile/appExamRecord/findExamRecordEmpSortDetail.do',
);

// ---- the organisation exam report ----

/** `result` true when the user may see the report of the organisation in the query. */
export const REPORT_AUTH = svc<NoValues, boolean>('/safe/tavo/mobile/util/reportExportPdf/auth.do');
/** The PDF itself, fetched by the PDF view without the token header. */
export const REPORT_PDF = endpoint<NoValues, never>()(
  '/safe/tavo/mobile/util/reportExportPdf/exportPdf.do',
  'bare',
  'get',
);
export const REPORT_NAME = 'abEveryExamRep.cpt';

export interface ReportParams {
  orgId: string;
  startdate: string;
  endDate: string;
}

// An id of letters, digits, "-" and "_": nothing that could start another report parameter ("!")
// or end this one ("=").
const ORG_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isOrgId(v: unknown): v is string | number {
  return (typeof v === 'string' || typeof v === 'number') && ORG_ID.test(String(v));
}

/**
 * The report parameters of a member row (its organisation and the dates of its first and last
 * answer), or undefined when any of them is not what it must be: nothing unchecked is sent.
 */
export function reportParamsOf(row: MemberRow): ReportParams | undefined {
  const startdate = typeof row.minStart === 'string' ? row.minStart.slice(0, 10) : '';
  const endDate = typeof row.maxEnd === 'string' ? row.maxEnd.slice(0, 10) : '';
  if (!isOrgId(row.orgId) || !isDay(startdate) || !isDay(endDate)) return undefined;
  return { orgId: String(row.orgId), startdate, endDate };
}

/** The report page's parameters, checked again: a window can be opened by name with anything. */
export function checkedReportParams(p: Record<string, unknown>): ReportParams | undefined {
  const { orgId, startdate, endDate } = p;
  if (!isOrgId(orgId) || !isDay(startdate) || !isDay(endDate)) return undefined;
  return { orgId: String(orgId), startdate, endDate };
}

/** The report name followed by its parameters, each "!" name "=" value. */
export function reportUrlOf(p: ReportParams): string {
  return `${REPORT_NAME}!orgId=${p.orgId}!startdate=${p.startdate}!endDate=${p.endDate}`;
}

/** The address the PDF view opens; the report parameters are URL-encoded as one query value. */
export function reportAddress(common: Common, p: ReportParams): string {
  return withQuery(common.getServerUrl() + REPORT_PDF.path, { reportUrl: reportUrlOf(p) });
}

// ---- member list addresses ----

/** A member list as an address: the endpoint and the query values it carries. */
export interface MemberSource {
  endpoint: Endpoint<MemberValues, MemberRow>;
  query: Record<string, string>;
}

/** The full address of a unit's member list: server, path, then the query values in order. */
export function memberAddress(
  common: Common,
  ep: Endpoint<MemberValues, MemberRow>,
  query: Record<string, unknown>,
): string {
  return withQuery(common.getServerUrl() + ep.path, query);
}

/**
 * The member list a `listUrl` page parameter names. Only an address on the server in use, whose
 * path is one of `allowed`, is taken; any other (another host, a host that merely begins like
 * the server's, another path) gives undefined and nothing is requested.
 */
export function memberSourceOf(
  common: Common,
  listUrl: unknown,
  allowed: readonly Endpoint<MemberValues, MemberRow>[],
): MemberSource | undefined {
  return addressedList(common, listUrl, allowed);
}

// ---- knowledge competition statistics ----

export interface ZxConfig {
  examInfoId?: string | number | null;
}

/** The competition config; only its exam id is read here. */
export const ZX_CONFIG = svc<NoValues, ZxConfig>(
  '/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do',
);
export const ZX_RANKING = svc<NoValues, ZxRankRow>(
  '/safe/tavo/mobile/appExamRecord/findZxExamEmpSort.do',
);
export const ZX_UNITS = svc<MemberValues, UnitRow>(
  '/safe/tavo/mobile/appExamRecord/findZxExamOrgSort.do',
);
export const ZX_MEMBERS = svc<MemberValues, MemberRow>(
  '/safe/tavo/mobile/appExamRecord/findOrgZxExamOrgSort.do',
);

// ---- the personal safety code ----

/** The dark colour of a safety code by the server's colour word; anything else is green. */
export function qrColour(word: unknown): string {
  if (word === 'red') return '#fe2e2e';
  if (word === 'yellow') return '#ffaa00';
  return '#00aa00';
}

/** What every safety code says: the same for everyone, only the colour differs. */
export const QR_CONTENT = '人员安全码';

export const QR_COLOUR = svc<PageValues, string>('/safe/tavo/mobile/appSafeQrcode/getColor.do');
export const QR_COLOUR_VALUES: PageValues = {
  start: 0,
  limit: 15,
  sort: 'id',
  dir: 'DESC',
  isFilterUser: true,
};

export interface QrWeekRow {
  examInfoId: string | number;
  examTitle: string;
  /** 1 answered, 0 not answered. */
  status: number | string;
  scoreExam?: number | string | null;
}

export interface QrWeekList {
  appExamVOList: QrWeekRow[];
  averageScore: number | string;
}

export const QR_WEEK = svc<PageValues, QrWeekList>(
  '/safe/tavo/mobile/appExam/getQrcodeExamWeekList.do',
);

/** The filter keys of the violations list (`XILLEGAL.list`) that keep one employee's confirmed ones. */
export function confirmedViolationsOf(
  employeeId: string,
  confirmed: string,
): Required<ViolationFilters> {
  return { Q_status_N_EQ: confirmed, Q_illegalPersonId_S_EQ: employeeId };
}

// ---- safety codes by organisation ----

export const ORGS_OF_ORG = endpoint<PageValues, OrgNode>()(
  '/safe/tavo/mobile/appOrganization/getListByOrg.do',
  'bare',
);

export interface QrCodeRow {
  empId: string | number;
  empName: string;
  /** The colour word of the employee's code. */
  color?: string | null;
}

export const QR_BY_ORG = svc<PageValues, QrCodeRow>(
  '/safe/tavo/mobile/appSafeQrcode/listQrcodeByOrg.do',
);
