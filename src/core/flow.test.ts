/*
 * Checks the approval table and the decisions made from a record's fields. The table tests look
 * rows up by menu id and prove that callers cannot change each other's copy. The decision tests
 * feed one login user and the same record to `getFlowOp` and `getState`, so the step offered and
 * the label shown are checked as a pair. Both rest on `isHandler`, which is tested on its own
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  createFlowTable,
  flowTraceLine,
  getFlowByMenuId,
  getFlowKeyByMenuId,
  getFlowOp,
  getState,
  isHandler,
  type FlowRow,
  type FlowUser,
} from './flow.ts';

/**
 * Narrows away the undefined result, so a wrong menu id fails with its number. The row returned is
 * the table's own object, not a copy.
 */
function rowOf(table: FlowRow[], menuId: string): FlowRow {
  const row = getFlowByMenuId(table, menuId);
  if (!row) throw new Error(`no row for ${menuId}`);
  return row;
}

/**
 * The user id is a number and the employee id a text. The cases below count as created by this
 * user with 7 or '7', and as handled by this user when `waitdept` is empty or has the entry E12.
 */
const me: FlowUser = { userId: 7, employeeId: 'E12' };

describe('flow table', () => {
  it('holds the ten processes in order', () => {
    expect(createFlowTable().map((r) => `${r.key}:${r.menuId}`)).toEqual([
      'workPlanApply:0708002',
      'workPlanSumaryApply:0708004',
      'dangerManaFlow:0505004',
      'departmentalAssessmentFlow:0519008',
      'staffAssessmentFlow:0519002',
      'securityCheckFlow:0516005',
      'rbfListSetFlow:0517002',
      'workMainFlow:0712001',
      'safeDynamicFlow:0710001',
      'safemeetFlow:0703003',
    ]);
  });

  it('gives each caller its own copy', () => {
    const a = createFlowTable();
    const b = createFlowTable();
    const row = rowOf(a, '0517002');
    row.id = 'r1';
    row.remark = 'changed';
    a.pop();
    // Removing a row from `a` must not shorten `b`, so the array is copied as well as the rows.
    expect(b).toHaveLength(10);
    expect(getFlowByMenuId(b, '0517002')).not.toHaveProperty('id');
    // A third table, made after the change, shows that the shared source rows kept their text.
    expect(getFlowByMenuId(createFlowTable(), '0517002')?.remark).toBe('一岗一清单清单流程');
  });

  it('returns the row itself so the caller can extend it', () => {
    const table = createFlowTable();
    const row = rowOf(table, '0708002');
    row.step = 'sp';
    expect(table[0].step).toBe('sp');
  });

  // A number is compared with the menu id read as a number, so 708004 finds '0708004' despite the
  // lost leading zero. A text must match exactly.
  it.each([
    ['0517002', 'rbfListSetFlow'],
    ['0505004', 'dangerManaFlow'],
    [708004, 'workPlanSumaryApply'],
    ['9999999', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('getFlowKeyByMenuId(%j) is %j', (menuId, key) => {
    const table = createFlowTable();
    expect(getFlowKeyByMenuId(table, menuId)).toBe(key);
    expect(getFlowByMenuId(table, menuId)?.key).toBe(key === '' ? undefined : key);
  });

  it('keeps the step addresses of the rectification processes', () => {
    const row = rowOf(createFlowTable(), '0516005');
    expect(row).toMatchObject({
      xaUrl: '/execution/safecheck/safeCheckApply!appSafeCheckIssue',
      sbUrl: '/execution/safecheck/safeCheckApply!appSafeCheckReport',
      sbAgainUrl: '/execution/safecheck/safeCheckApply!appSafeCheckReport',
      shUrl: '/execution/safecheck/safeCheckApply!appAdudit',
      hdUrl: '/execution/safecheck/safeCheckApply!appAdudit',
    });
    // This process has separate addresses for its steps and no single approval address.
    expect(row.spUrl).toBeUndefined();
  });
});

describe('isHandler', () => {
  // Whole entries are compared, case included: E123 and E1 do not match E12. A trailing ";" only
  // adds an empty entry, which does no harm.
  it.each([
    ['E3;E12', true],
    ['E12', true],
    ['E12;', true],
    ['E123;E4', false],
    ['E1', false],
    ['e12', false],
    ['', true],
    [undefined, true],
    [null, true],
  ])('waitdept %j', (waitdept, expected) => {
    expect(isHandler(me, waitdept)).toBe(expected);
  });

  it('compares a numeric employee id as text', () => {
    expect(isHandler({ employeeId: 12 }, '3;12')).toBe(true);
  });

  it('does not let a missing login record handle a named record', () => {
    expect(isHandler(null, 'E12')).toBe(false);
    expect(isHandler({}, 'E12')).toBe(false);
    // The empty `waitdept` is decided before the user is read, so even a missing login passes.
    expect(isHandler(null, '')).toBe(true);
  });
});

describe('flow decisions', () => {
  // instanceId, waitdept, checkStatus, createUser, op, label text, tone
  it.each([
    ['', '', '', 7, 'sq', '待申请', 'danger'],
    [undefined, 'E12', undefined, 8, 'sq', '待申请', 'danger'],
    ['P1', '', '', 7, 'sp', '待审批', 'warning'],
    ['P1', 'E1;E12', '1', 8, 'sp', '待审批', 'warning'],
    [1001, 'E12', 1, 8, 'sp', '待审批', 'warning'],
    ['P1', 'E12', '3', 7, 'sqAgain', '审批未通过,待申请', 'danger'],
    ['P1', 'E12', '3', '7', 'sqAgain', '审批未通过,待申请', 'danger'],
    ['P1', 'E12', 3, 8, 'view', '审批不通过', 'danger'],
    ['P1', '', '2', 7, 'view', '审批通过', 'success'],
    ['P1', 'E12', 2, 8, 'view', '审批通过', 'success'],
    ['P1', 'E5', '1', 7, 'view', '已申请', 'warning'],
    ['P1', 'E5', '3', 8, 'view', '已审批', 'warning'],
    ['', 'E123', '', 8, 'view', '已审批', 'warning'],
    ['P1', 'E5', '2', 7, 'view', '已申请', 'warning'],
  ])(
    'instance %j waitdept %j check %j creator %j',
    (inst, wait, check, creator, op, text, tone) => {
      expect(getFlowOp(me, inst, wait, check, creator)).toBe(op);
      expect(getState(me, inst, wait, check, creator)).toEqual({ text, tone });
    },
  );

  it('gives no label for an unknown checkStatus of a handler', () => {
    // The creator is 7, the login user, yet status 4 matches no branch, so being the creator
    // changes nothing.
    expect(getState(me, 'P1', 'E12', '4', 7)).toBeNull();
    expect(getFlowOp(me, 'P1', 'E12', '4', 7)).toBe('view');
  });

  it('does not count a login without user id as the creator of a record without one', () => {
    // Both ids are undefined. Compared as plain texts they would be equal and give 'sqAgain'; an
    // absent id equals nothing.
    expect(getFlowOp({ employeeId: 'E12' }, 'P1', 'E12', '3', undefined)).toBe('view');
  });
});

describe('flowTraceLine', () => {
  it('names the login employee, the user, the handler result and the outcome', () => {
    const line = flowTraceLine(me, true, 'sqAgain');
    // Only the presence of the values is checked, so the wording and order of the line may change.
    for (const part of ['E12', '7', 'true', 'sqAgain']) expect(line).toContain(part);
  });
});
