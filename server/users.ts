import type { Store } from './store.ts';
import type { EmployeeRecord, LoginRecord, OrgRecord, UserRecord } from './types.ts';

/** The menu grants of the roles: a role may use the functions whose menu ids it is granted. */
export const GRANTS = 'home-grants';

/** Whether a user's role is granted a menu id, and so may use (and administer) its function. */
export function isGranted(store: Store, user: UserRecord, menuId: string): boolean {
  return store
    .collection<{ roleId: number; id: string }>(GRANTS)
    .some((g) => g.roleId === user.roleId && g.id === menuId);
}

export function userById(store: Store, id: number): UserRecord | undefined {
  return store.collection<UserRecord>('users').find((u) => u.id === id);
}

export function userByName(store: Store, username: string): UserRecord | undefined {
  return store.collection<UserRecord>('users').find((u) => u.username === username);
}

export function employeeOf(store: Store, user: UserRecord): EmployeeRecord | undefined {
  return store.collection<EmployeeRecord>('employees').find((e) => e.id === user.employeeId);
}

export function orgById(store: Store, id: number | undefined): OrgRecord | undefined {
  if (id === undefined) return undefined;
  return store.collection<OrgRecord>('organizations').find((o) => o.id === id);
}

/** The login record of a user: account, employee and department joined, with the session token. */
export function loginRecord(store: Store, user: UserRecord, token: string): LoginRecord {
  const employee = employeeOf(store, user);
  const dept = orgById(store, employee?.organization.id);
  return {
    userId: user.id,
    employeeId: user.employeeId,
    employeeName: employee?.name ?? '',
    username: user.username,
    roleId: user.roleId,
    orgId: dept?.id,
    orgName: dept?.text ?? '',
    deptName: dept?.text ?? '',
    postName: employee?.postName ?? '',
    stationName: employee?.stationName ?? '',
    integralScore: user.integralScore,
    token,
  };
}
