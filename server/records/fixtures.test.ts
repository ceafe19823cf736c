/*
 * Checks the demo data of the three record kinds against the users, employees, organisations and
 * grades it points to. The store is opened once, while the suite is being collected, and the tests
 * only read the arrays taken from it, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type {
  DicItem,
  OpinionRecord,
  SgsafeRecord,
  ViolationRecord,
} from '../../src/contracts/records.ts';
import { Store } from '../store.ts';
import type { EmployeeRecord, OrgRecord, UserRecord } from '../types.ts';
import { GRADES, OPINIONS, SECURITY_CENTRE_ORG, SGSAFE, VIOLATIONS, type Stored } from './kinds.ts';

describe('the demo data of the safety records hangs together', async () => {
  const store = await Store.open();
  const users = store.collection<UserRecord>('users');
  const employees = store.collection<EmployeeRecord>('employees');
  const orgs = store.collection<OrgRecord>('organizations');
  const grades = store.collection<DicItem>(GRADES);
  const records = [
    ...store.collection<Stored<OpinionRecord>>(OPINIONS),
    ...store.collection<Stored<SgsafeRecord>>(SGSAFE),
    ...store.collection<Stored<ViolationRecord>>(VIOLATIONS),
  ];

  it('gives every record a known creator, a status of the life cycle and text ids', () => {
    for (const r of records) {
      expect(users.map((u) => u.id)).toContain(r.creatorId);
      // Compared as text: a stored number 1 fails here, although statusOf would read it as "1".
      expect(['0', '1', '9', '10']).toContain(r.status);
      expect(typeof r.id).toBe('string');
    }
  });

  it('names known offenders and grades in the violations', () => {
    for (const v of store.collection<Stored<ViolationRecord>>(VIOLATIONS)) {
      // The violation holds its own copy of the name, so renaming an employee in the demo data
      // means changing that copy too.
      expect(employees.find((e) => e.id === v.illegalPersonId)?.name).toBe(v.illegalPerson);
      expect(grades).toContainEqual(expect.objectContaining(v.grade));
    }
  });

  it('puts every employee in a known organisation, and the demo safety officer in the security centre', () => {
    for (const e of employees) expect(orgs.map((o) => o.id)).toContain(e.organization.id);
    const officer = users.find((u) => u.username === '10002');
    // Without such a user the id looked up is undefined, no employee matches, and the next check
    // fails.
    const employee = employees.find((e) => e.id === officer?.employeeId);
    expect(employee?.organization.id).toBe(SECURITY_CENTRE_ORG);
  });
});
