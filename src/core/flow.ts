import type { StatusLabel } from './status.ts';
import { isEmpty } from './utils.ts';

/** One approval process: its key, the menu id it is opened with, its title and its addresses. */
export interface FlowRow {
  key: string;
  menuId: string;
  remark: string;
  getUrl: string;
  historyUrl: string;
  spUrl?: string;
  sqUrl?: string;
  sqAgainUrl?: string;
  xaUrl?: string;
  sbUrl?: string;
  shUrl?: string;
  hdUrl?: string;
  sbAgainUrl?: string;
  [extra: string]: unknown;
}

const DANGER = '/execution/dangerous/dangerManaApply';
const SAFE_CHECK = '/execution/safecheck/safeCheckApply';
const EXAM_DEPT = '/execution/examdept/examDeptApply';
const EXAM_STAFF = '/execution/examassessment/examDepartmentApply';
const RBF = '/execution/detailedlist/rbfListSetApply';

const FLOW_ROWS: readonly Readonly<FlowRow>[] = Object.freeze(
  [
    {
      key: 'workPlanApply',
      menuId: '0708002',
      remark: '月度工作计划流程',
      getUrl: '/execution/plansummary/workPlan!getById?id=',
      historyUrl: '/execution/plansummary/workPlanApply!lists',
      spUrl: '/execution/plansummary/workPlanApply!appAdudit',
    },
    {
      key: 'workPlanSumaryApply',
      menuId: '0708004',
      remark: '月度工作总结流程',
      getUrl: '/execution/plansummary/workPlan!getById?id=',
      historyUrl: '/execution/plansummary/workPlanApply!lists',
      spUrl: '/execution/plansummary/workPlanApply!appAdudit',
    },
    {
      key: 'dangerManaFlow',
      menuId: '0505004',
      remark: '隐患排查流程',
      getUrl: '/execution/dangerous/dangerMana!getById?id=',
      historyUrl: '/execution/dangerous/dangerManaApply!lists',
      xaUrl: `${DANGER}!appDangerManaIssue`,
      sbUrl: `${DANGER}!appDangerManaReport`,
      sbAgainUrl: `${DANGER}!appDangerManaReport`,
      shUrl: `${DANGER}!appAdudit`,
      hdUrl: `${DANGER}!appAdudit`,
    },
    {
      key: 'departmentalAssessmentFlow',
      menuId: '0519008',
      remark: '部门考核流程',
      getUrl: '/execution/examdept/examDept!getById?id=',
      historyUrl: '/execution/examdept/examDeptApply!lists',
      sqUrl: `${EXAM_DEPT}!sumbitApply`,
      sqAgainUrl: `${EXAM_DEPT}!againSumbitApply`,
      spUrl: `${EXAM_DEPT}!appAdudit`,
    },
    {
      key: 'staffAssessmentFlow',
      menuId: '0519002',
      remark: '员工考核流程',
      getUrl: '/execution/examassessment/examDepartment!getById?id=',
      historyUrl: '/execution/examassessment/examDepartmentApply!lists',
      sqUrl: `${EXAM_STAFF}!sumbitApply`,
      sqAgainUrl: `${EXAM_STAFF}!againSumbitApply`,
      spUrl: `${EXAM_STAFF}!appAdudit`,
    },
    {
      key: 'securityCheckFlow',
      menuId: '0516005',
      remark: '安全检查流程',
      getUrl: '/execution/safecheck/safeCheck!getById?id=',
      historyUrl: '/execution/safecheck/safeCheckApply!lists',
      xaUrl: `${SAFE_CHECK}!appSafeCheckIssue`,
      sbUrl: `${SAFE_CHECK}!appSafeCheckReport`,
      sbAgainUrl: `${SAFE_CHECK}!appSafeCheckReport`,
      shUrl: `${SAFE_CHECK}!appAdudit`,
      hdUrl: `${SAFE_CHECK}!appAdudit`,
    },
    {
      key: 'rbfListSetFlow',
      menuId: '0517002',
      remark: '一岗一清单清单流程',
      getUrl: '/execution/detailedlist/rbfListSet!getById?id=',
      historyUrl: '/execution/detailedlist/rbfListSetApply!lists',
      sqUrl: `${RBF}!sumbitApply`,
      sqAgainUrl: `${RBF}!againSumbitApply`,
      spUrl: `${RBF}!appAdudit`,
    },
    {
      key: 'workMainFlow',
      menuId: '0712001',
      remark: '工作要点流程',
      getUrl: '/execution/workmain/workMain!getById?id=',
      historyUrl: '/execution/workmain/workMainApply!lists',
      spUrl: '/execution/workmain/workMainApply!appAdudit',
    },
    {
      key: 'safeDynamicFlow',
      menuId: '0710001',
      remark: '安全动态流程',
      getUrl: '/execution/safedynamic/safeDynamic!getById?id=',
      historyUrl: '/execution/safedynamic/safeDynamicApply!lists',
      spUrl: '/execution/safedynamic/safeDynamicApply!appAdudit',
    },
    {
      key: 'safemeetFlow',
      menuId: '0703003',
      remark: '会议纪要流程',
      getUrl: '/execution/safemeeting/safeMeeting!getById?id=',
      historyUrl: '/execution/safemeeting/safeMeetingApply!lists',
      spUrl: '/execution/safemeeting/safeMeetingApply!appAdudit',
    },
  ].map((row) => Object.freeze(row)),
);

/** A fresh copy of the table: windows extend their own row, and no change reaches another page. */
export function createFlowTable(): FlowRow[] {
  return FLOW_ROWS.map((row) => ({ ...row }));
}

/** The row of a menu id, compared by value; the row itself, so the caller may extend it. */
export function getFlowByMenuId(table: FlowRow[], menuId: unknown): FlowRow | undefined {
  if (typeof menuId === 'number') return table.find((row) => Number(row.menuId) === menuId);
  if (typeof menuId !== 'string' || menuId === '') return undefined;
  return table.find((row) => row.menuId === menuId);
}

export function getFlowKeyByMenuId(table: FlowRow[], menuId: unknown): string {
  return getFlowByMenuId(table, menuId)?.key ?? '';
}

/** What the decisions read of the login record. */
export interface FlowUser {
  userId?: unknown;
  employeeId?: unknown;
}

export type FlowOp = 'view' | 'sp' | 'sq' | 'sqAgain';

/** Ids and codes arrive as texts or numbers; "1" and 1 are the same. Nothing equals an absent id. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === '' || b === '') return false;
  return String(a) === String(b);
}

function statusIs(checkStatus: unknown, code: string): boolean {
  return checkStatus !== undefined && checkStatus !== null && String(checkStatus) === code;
}

function isPending(checkStatus: unknown): boolean {
  return isEmpty(checkStatus) || statusIs(checkStatus, '1');
}

function isCreator(user: FlowUser | null | undefined, createUser: unknown): boolean {
  return sameValue(user?.userId, createUser);
}

/**
 * Whether the login employee is one of the current handlers. Nobody named (empty `waitdept`)
 * lets everybody handle the record; otherwise one ";"-separated entry must equal the id exactly.
 */
export function isHandler(user: FlowUser | null | undefined, waitdept: unknown): boolean {
  if (isEmpty(waitdept)) return true;
  const employeeId = user?.employeeId;
  if (employeeId === undefined || employeeId === null || employeeId === '') return false;
  const id = String(employeeId);
  return String(waitdept)
    .split(';')
    .some((entry) => entry === id);
}

/** The step the login user may take on a record. */
export function getFlowOp(
  user: FlowUser | null | undefined,
  instanceId: unknown,
  waitdept: unknown,
  checkStatus: unknown,
  createUser: unknown,
): FlowOp {
  if (!isHandler(user, waitdept)) return 'view';
  if (isPending(checkStatus)) return isEmpty(instanceId) ? 'sq' : 'sp';
  if (statusIs(checkStatus, '3') && isCreator(user, createUser)) return 'sqAgain';
  return 'view';
}

/** The list label of a record's approval state; null for a state that has no label. */
export function getState(
  user: FlowUser | null | undefined,
  instanceId: unknown,
  waitdept: unknown,
  checkStatus: unknown,
  createUser: unknown,
): StatusLabel | null {
  const creator = isCreator(user, createUser);
  if (!isHandler(user, waitdept)) {
    return { text: creator ? '已申请' : '已审批', tone: 'warning' };
  }
  if (isPending(checkStatus)) {
    const applied = instanceId !== undefined && instanceId !== null && instanceId !== '';
    return applied ? { text: '待审批', tone: 'warning' } : { text: '待申请', tone: 'danger' };
  }
  if (statusIs(checkStatus, '2')) return { text: '审批通过', tone: 'success' };
  if (statusIs(checkStatus, '3')) {
    return creator
      ? { text: '审批未通过,待申请', tone: 'danger' }
      : { text: '审批不通过', tone: 'danger' };
  }
  return null;
}

/** The decision's trace line: who asked, whether they count as a handler, and what came out. */
export function flowTraceLine(
  user: FlowUser | null | undefined,
  handler: boolean,
  outcome: string,
): string {
  return `employeeId=${String(user?.employeeId)} userId=${String(user?.userId)} handler=${handler} outcome=${outcome}`;
}
