import { endpoint, type Endpoint } from '../core/endpoint.ts';
import { createFlowTable, type FlowRow } from '../core/flowTable.ts';
import type { NoValues } from './list.ts';

/**
 * The approval processes' endpoints: the record, history and step paths of the flow table (one
 * endpoint per path, whichever rows share it), and the pickers of the apply form.
 */

/** The step addresses of a row, by the name the flow table gives them. */
export const STEP_URLS = [
  'spUrl',
  'sqUrl',
  'sqAgainUrl',
  'xaUrl',
  'sbUrl',
  'shUrl',
  'hdUrl',
  'sbAgainUrl',
] as const;
export type StepUrl = (typeof STEP_URLS)[number];

/** What the apply and approve forms post: each form its own column of these. */
export interface FlowStepValues {
  businessId: string;
  instanceId: string;
  checkDate: string;
  leaderRemarks: string;
  /** The approve form's decision: "1" a comment only, "2" approved, "3" not approved. */
  selectStatus?: '1' | '2' | '3';
  /** The approver ("id;") and their name ("name;"), and the department they were chosen from. */
  employeeIds?: string;
  employeeNames?: string;
  departmentId?: string;
  departmentName?: string;
}

/** The workflow state a business record carries; the work-plan summary's own in the `…1` fields. */
export interface FlowRecord {
  id: string | number;
  instanceId?: string;
  waitdept?: string;
  checkStatus?: unknown;
  createUser?: string | number;
  complanyLeader?: string;
  instanceId1?: string;
  waitdept1?: string;
  checkStatus1?: unknown;
  [field: string]: unknown;
}

/** One step of a record's history, newest first. */
export interface FlowHistoryEntry {
  createDate: string;
  activityName: string;
  checkPersonel: string;
  /** The next step's handlers, each name followed by ";". */
  employeeNames: string;
  leaderRemarks: string;
}

export interface FlowHistoryValues {
  instanceId: string;
  sort: 'createDate';
  dir: 'DESC';
}

const table: readonly FlowRow[] = createFlowTable();

/** Every path of the flow table, once: the only paths the flow screens post to. */
export const FLOW_PATHS: readonly string[] = [
  ...new Set(
    table.flatMap((row) => [
      row.getUrl,
      row.historyUrl,
      ...STEP_URLS.map((u) => row[u]).filter((p): p is string => typeof p === 'string'),
    ]),
  ),
];

/** Whether a path is one of the flow table's (record paths end in "?id=", as the table has them). */
export function isFlowPath(path: unknown): path is string {
  return typeof path === 'string' && FLOW_PATHS.includes(path);
}

/** The endpoint of a record path, with the record id to append. */
export const recordEndpoint = (getUrl: string): Endpoint<NoValues, FlowRecord> =>
  endpoint<NoValues, FlowRecord>()(getUrl, 'action');

export const historyEndpoint = (
  historyUrl: string,
): Endpoint<FlowHistoryValues, FlowHistoryEntry> =>
  endpoint<FlowHistoryValues, FlowHistoryEntry>()(historyUrl, 'action');

export const stepEndpoint = (path: string): Endpoint<FlowStepValues, unknown> =>
  endpoint<FlowStepValues, unknown>()(path, 'action');

// ---- pickers ----

export interface CompanyRow {
  companyId: string | number;
  companyName: string;
}

export interface DepartmentRow {
  id: string | number;
  text: string;
}

export interface DepartmentValues {
  state: 1;
  companyIds: string;
}

/** An employee of the department-manager list; an item without `employee` is no one. */
export interface ManagerItem {
  employee?: { employeeid: string; employeename: string; remark?: string } | null;
}

export const COMPANIES = endpoint<NoValues, CompanyRow>()(
  '/safe/sys/orgnization/company!lists',
  'action',
);

export const DEPARTMENTS = endpoint<DepartmentValues, DepartmentRow>()(
  '/execution/plansummary/workPlanApply/treelistsByState',
  'action',
);

/** `departmentId` goes in the query string. */
export const DEPT_MANAGERS = endpoint<NoValues, ManagerItem>()(
  '/execution/plansummary/workPlanApply/getDeptManagerEmployee',
  'action',
);
