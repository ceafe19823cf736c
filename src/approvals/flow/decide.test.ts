/*
 * Tests the pure decisions of a flow window as tables, without a page. Raw records go through
 * `stateOf`, the resulting state through `hazardOp` or `operationOf`, and the operation through
 * `buttonOf`, `frameOf` and `contextOf`. The rows come from the real flow table, so a changed path
 * there breaks the button cases too. One user serves all the decisions.
 */
import { describe, expect, it } from 'vitest';
import type { FlowOperation } from '../../contracts/book-flow.ts';
import { getFlowOp } from '../../core/flow.ts';
import { createFlowTable, type FlowRow } from '../../core/flowTable.ts';
import { buttonOf, contextOf, frameOf, hazardOp, operationOf, stateOf } from './decide.ts';

const rows = createFlowTable();
/**
 * Throws on an unknown key, so a misspelt process fails by its name and not as an undefined row
 * further on.
 */
const row = (key: string): FlowRow => {
  const r = rows.find((x) => x.key === key);
  if (!r) throw new Error(key);
  return r;
};
/**
 * The two ids serve different checks: `employeeId` is looked for in `waitdept`, while `userId` is
 * compared with a record's `createUser`.
 */
const user = { userId: 3, employeeId: '102' };

describe('the hazard decision', () => {
  // Statuses come as numbers and as strings because the decision converts them with Number: 'x'
  // becomes NaN, finds no step and gives "view". Status '0' with '否' also ends there, as step 0 is
  // not in the map. '1021;' must not match employee '102', so handlers are compared as whole ids.
  // With '101;' even status 5 gives "view", since the handler check comes first.
  it.each([
    ['', '', '是', '下发整改单'],
    ['', '', '否', 'view'],
    ['', 0, '是', '下发整改单'],
    ['', '0', '否', 'view'],
    ['', 1, '否', '上报公司负责人审核'],
    ['', '1', '是', '上报公司负责人审核'],
    ['', 2, '是', '审核并上报'],
    ['', '3', '是', '核对'],
    ['', 4, '是', 'view'],
    ['', '5', '否', '再次上报公司负责人'],
    ['', 6, '是', 'view'],
    ['', 'x', '是', 'view'],
    ['101;102;', 2, '是', '审核并上报'],
    ['101;', 2, '是', 'view'],
    ['1021;', '', '是', 'view'],
    ['101;', 5, '是', 'view'],
  ])('waitdept %j, status %j, 是否需要整改 %j: %s', (waitdept, status, leader, op) => {
    expect(hazardOp(user, waitdept, status, leader)).toBe(op);
  });
});

describe('what the window reads of a record', () => {
  const entry = (code: string) => ({ key: { data_no: code }, data_name: '' });
  // Hazards and assessments keep the status as it is, so 3 stays a number and '3' a string; the
  // others take `data_no` from a dictionary entry, and a missing entry gives ''. The summary case
  // fills both sets of fields with different values, so reading the plan's `checkStatus` would
  // give '2' where '1' is expected.
  it.each([
    ['dangerManaFlow', { checkStatus: 3, instanceId: 'i' }, { instanceId: 'i', status: 3 }],
    ['staffAssessmentFlow', { checkStatus: '3' }, { instanceId: '', status: '3' }],
    ['safemeetFlow', { checkStatus: entry('2'), instanceId: 'i' }, { status: '2' }],
    ['safemeetFlow', { instanceId: 'i' }, { status: '' }],
    ['rbfListSetFlow', { checkStatus: '' }, { status: '' }],
    [
      'workPlanSumaryApply',
      {
        instanceId: 'plan',
        waitdept: '9;',
        checkStatus: entry('2'),
        instanceId1: 'sum',
        waitdept1: '102;',
        checkStatus1: entry('1'),
      },
      { instanceId: 'sum', waitdept: '102;', status: '1' },
    ],
    [
      'workPlanApply',
      { instanceId: 'plan', checkStatus: entry('3') },
      { instanceId: 'plan', status: '3' },
    ],
  ])('%s: %j', (key, record, state) => {
    // `toMatchObject` compares only the fields a case names, so a case may leave out `instanceId`
    // or `waitdept`.
    expect(stateOf(key, { id: 1, ...record })).toMatchObject(state);
  });
});

type Seen = [
  label: string,
  submitUrl: string,
  buttonText?: string,
  winTitle?: string,
  form?: string,
];
/**
 * Flattens a button to a tuple so that a case fits on a line. "view" has no button and stays
 * undefined; `relay` and `pcNotice` are left out and have their own test.
 */
const seen = (key: string, op: FlowOperation): Seen | undefined => {
  const b = buttonOf(row(key), op);
  return b && [b.label, b.submitUrl, b.buttonText, b.winTitle, b.form];
};

describe('the buttons', () => {
  const R = '/execution/detailedlist/rbfListSetApply';
  const D = '/execution/examdept/examDeptApply';
  const S = '/execution/examassessment/examDepartmentApply';
  const M = '/execution/safemeeting/safeMeetingApply';
  const H = '/execution/dangerous/dangerManaApply';
  const C = '/execution/safecheck/safeCheckApply';
  // An undefined third and fourth entry means the button sets no text or title, and the form
  // window keeps its defaults. Only the department assessment names its first apply '申请'; the
  // staff one leaves it unset. The apply paths of `safemeetFlow` come out as '', the case the PC
  // notice exists for.
  it.each([
    [
      'rbfListSetFlow',
      'sq',
      ['申请', `${R}!sumbitApply`, undefined, undefined, 'common_flow_sq_win'],
    ],
    [
      'rbfListSetFlow',
      'sp',
      ['审批', `${R}!appAdudit`, undefined, undefined, 'common_flow_sp_win'],
    ],
    [
      'rbfListSetFlow',
      'sqAgain',
      ['再次申请', `${R}!againSumbitApply`, '再次申请', '再次申请', 'common_flow_sq_win'],
    ],
    ['rbfListSetFlow', 'view', undefined],
    [
      'departmentalAssessmentFlow',
      'sq',
      ['保存', `${D}!sumbitApply`, '申请', '申请', 'common_flow_sq2_win'],
    ],
    [
      'departmentalAssessmentFlow',
      'sqAgain',
      ['保存', `${D}!againSumbitApply`, '再次申请', '再次申请', 'common_flow_sq2_win'],
    ],
    [
      'departmentalAssessmentFlow',
      'sp',
      ['审批', `${D}!appAdudit`, undefined, undefined, 'common_flow_sp_win'],
    ],
    [
      'staffAssessmentFlow',
      'sq',
      ['保存', `${S}!sumbitApply`, undefined, undefined, 'common_flow_sq_win'],
    ],
    [
      'staffAssessmentFlow',
      'sqAgain',
      ['保存', `${S}!againSumbitApply`, '再次申请', '再次申请', 'common_flow_sq_win'],
    ],
    ['safemeetFlow', 'sq', ['申请', '', undefined, undefined, 'common_flow_sq_win']],
    ['safemeetFlow', 'sqAgain', ['再次申请', '', '再次申请', '再次申请', 'common_flow_sq_win']],
    ['safemeetFlow', 'sp', ['审批', `${M}!appAdudit`, undefined, undefined, 'common_flow_sp_win']],
    [
      'dangerManaFlow',
      '下发整改单',
      ['下发整改单', `${H}!appDangerManaIssue`, '下发整改单', '下发整改单', 'common_flow_sq_win'],
    ],
    [
      'dangerManaFlow',
      '上报公司负责人审核',
      [
        '上报公司负责人审核',
        `${H}!appDangerManaReport`,
        '上报公司负责人审核',
        '上报公司负责人审核',
        'common_flow_sq_win',
      ],
    ],
    [
      'dangerManaFlow',
      '审核并上报',
      ['审核并上报', `${H}!appAdudit`, '审核并上报', '审核并上报', 'common_flow_sp_win'],
    ],
    ['securityCheckFlow', '核对', ['核对', `${C}!appAdudit`, '核对', '核对', 'common_flow_sp_win']],
    [
      'securityCheckFlow',
      '再次上报公司负责人',
      [
        '再次上报公司负责人',
        `${C}!appSafeCheckReport`,
        '再次上报公司负责人',
        '再次上报公司负责人',
        'common_flow_sq_win',
      ],
    ],
    ['dangerManaFlow', 'view', undefined],
  ] as [string, FlowOperation, Seen | undefined][])('%s, %s', (key, op, want) => {
    expect(seen(key, op)).toEqual(want);
  });

  it('relays the assessments to their edit frame, and the approve-only ones to the PC notice', () => {
    // An approval returns from `buttonOf` before these flags are added, so for 'sp' they are
    // absent, not false.
    expect(buttonOf(row('staffAssessmentFlow'), 'sq')?.relay).toBe(true);
    expect(buttonOf(row('staffAssessmentFlow'), 'sp')?.relay).toBeUndefined();
    expect(buttonOf(row('workMainFlow'), 'sqAgain')?.pcNotice).toBe(true);
    expect(buttonOf(row('workMainFlow'), 'sp')?.pcNotice).toBeUndefined();
    expect(buttonOf(row('rbfListSetFlow'), 'sq')?.pcNotice).toBeUndefined();
  });
});

describe('the frame and the context', () => {
  // The edit frame belongs only to an assessment being applied for; at 'sp' the same process gets
  // its plain frame. `safemeetFlow` has a frame name of its own but shares the page
  // `flow_record_frm`.
  it.each([
    [
      'staffAssessmentFlow',
      'sq',
      'flow_staffAssessmentFlow_edit_frm',
      'flow/flow_staffAssessmentFlow_edit_frm',
      'staffAssessmentFlow_edit',
    ],
    [
      'departmentalAssessmentFlow',
      'sqAgain',
      'flow_departmentalAssessmentFlow_edit_frm',
      'flow/flow_departmentalAssessmentFlow_edit_frm',
      'departmentalAssessmentFlow_edit',
    ],
    [
      'staffAssessmentFlow',
      'sp',
      'flow_staffAssessmentFlow_frm',
      'flow/flow_staffAssessmentFlow_frm',
      'staffAssessmentFlow',
    ],
    [
      'rbfListSetFlow',
      'sq',
      'flow_rbfListSetFlow_frm',
      'flow/flow_rbfListSetFlow_frm',
      'rbfListSetFlow',
    ],
    ['safemeetFlow', 'view', 'flow_safemeetFlow_frm', 'flow/flow_record_frm', 'safemeetFlow'],
  ] as [string, FlowOperation, string, string, string][])('%s, %s: %s', (key, op, name, url, k) => {
    expect(frameOf(key, op)).toEqual({ name, url, key: k });
  });

  it('is the row with only id, menuId and callback over it, and what the window decided', () => {
    const ctx = contextOf(
      row('safemeetFlow'),
      { id: '4', menuId: '0703003', callback: { fn: 'callback' } },
      '77',
      'sqAgain',
    );
    // `submitUrl` is present although empty, because it is copied whenever there is a button.
    // `key` stays the row's here; only an assessment's edit frame would change it.
    expect(ctx).toEqual({
      ...row('safemeetFlow'),
      id: '4',
      menuId: '0703003',
      callback: { fn: 'callback' },
      instanceId: '77',
      op: 'sqAgain',
      submitUrl: '',
      buttonText: '再次申请',
      winTitle: '再次申请',
    });
  });

  it('decides a standard record by the standard decision, a hazard by its own', () => {
    // Binds the user, leaving the four arguments that `operationOf` passes on.
    const standard = (...a: [string, unknown, unknown, unknown]) => getFlowOp(user, ...a);
    const hazard = { id: 1, checkStatus: '', complanyLeader: '是', instanceId: '' };
    expect(
      operationOf('dangerManaFlow', stateOf('dangerManaFlow', hazard), hazard, user, standard),
    ).toBe('下发整改单');
    // Status '3' is a refusal. `createUser` 3 equals the user's `userId`, which is what allows a
    // new application.
    const refused = {
      id: 1,
      checkStatus: { key: { data_no: '3' } },
      instanceId: 'i',
      createUser: 3,
      waitdept: '102;',
    };
    expect(
      operationOf('workMainFlow', stateOf('workMainFlow', refused), refused, user, standard),
    ).toBe('sqAgain');
    // Only the creator differs, and it is read from the record, not from the state. `waitdept`
    // still names the user's '102', so being a handler is not enough to apply again after a
    // refusal.
    expect(
      operationOf(
        'workMainFlow',
        stateOf('workMainFlow', refused),
        { ...refused, createUser: 4 },
        user,
        standard,
      ),
    ).toBe('view');
  });
});
