import type { Store } from '../store.ts';
import type { UserRecord } from '../types.ts';
import { employeeOf } from '../users.ts';
import type { Actor } from './lifecycle.ts';

/** The token's user as the record rules see it: account, role, and the employee's name and organisation. */
export function actorOf(store: Store, user: UserRecord): Actor {
  const employee = employeeOf(store, user);
  return {
    userId: user.id,
    employeeId: user.employeeId,
    employeeName: employee?.name ?? '',
    roleId: user.roleId,
    orgId: employee?.organization.id ?? null,
  };
}
