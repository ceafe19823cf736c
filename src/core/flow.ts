import type { StatusLabel } from './status.ts';
import { isEmpty } from './utils.ts';

export { createFlowTable, type FlowRow } from './flowTable.ts';
import type { FlowRow } from './flowTable.ts';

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
