import { endpoint, withQuery, type Endpoint } from '../core/endpoint.ts';
import type { Common } from '../core/common.ts';
import type { Order } from './examStats.ts';

/**
 * The study-time dashboard: the signed-in employee's totals and monthly hours as the server sums
 * them from the study-time records, the organisations ranked by study time and one
 * organisation's employees. The client sends the year, category and order; every figure is the
 * server's.
 */

/** One total: hours, shown as sent. The total of all kinds also carries the year it covers. */
export interface StudyTotal {
  hfs: number | string;
  year?: number | string;
}

/** One bar of the recent months: its label, shown as sent, and its hours. */
export interface MonthBar {
  month: string;
  hours: number;
}

export interface OrgStudyRow {
  id: number | string;
  orgId: number | string;
  orgName: string;
  orgTotalEmpNum: number | string;
  /** Whether the user may open the organisation's employees. */
  auth: boolean;
}

export interface EmpStudyRow {
  empName: string;
  empTotalLearnTime: number | string;
}

export interface EmployeeValues {
  employeeId?: string;
}

export interface RankingValues {
  roleId?: unknown;
  appuserorgId?: unknown;
}

export interface EmployeeListValues {
  sort: string;
  dir: 'DESC';
}

const PREFIX = '/safe/tavo/mobile/appLengthOfStudy/';

export const STUDY_TIME = {
  totals: endpoint<EmployeeValues, StudyTotal>()(`${PREFIX}getTimeDetial.do`, 'bare'),
  bars: endpoint<EmployeeValues, MonthBar>()(`${PREFIX}getBarDetail.do`, 'bare'),
  orgs: endpoint<RankingValues, OrgStudyRow>()(`${PREFIX}lengthOfStudyOrg.do`, 'service'),
  employees: endpoint<EmployeeListValues, EmpStudyRow>()(
    `${PREFIX}lengthOfStudyEmpVO.do`,
    'service',
  ),
} as const;

/** The employee list's form values. */
export const EMPLOYEE_LIST_VALUES: EmployeeListValues = { sort: 'createDate', dir: 'DESC' };

/** Where the total of every kind stands in the totals, with the year. */
export const TOTAL_AT = 4;

/** The cards under the total, from the top: their labels and positions in the totals. */
export const STUDY_CARDS = [
  { label: '每周一考', at: 0 },
  { label: '学习题库', at: 3 },
  { label: '培训资料', at: 2 },
  { label: '法律法规', at: 1 },
  { label: '事故案例', at: 5 },
] as const;

/** The study kind of each position of the totals, as the study-time records name them. */
export const KIND_AT = [510, 513, 512, 511, undefined, 522] as const;

/** The full address of one organisation's employees, as the ranking hands it on. */
export function employeeListAddress(
  common: Common,
  q: { year: unknown; order: Order; orgId: unknown },
): string {
  return withQuery(common.getServerUrl() + STUDY_TIME.employees.path, {
    year: q.year,
    order: q.order,
    orgId: q.orgId,
  });
}

export type EmployeeListEndpoint = Endpoint<EmployeeListValues, EmpStudyRow>;
