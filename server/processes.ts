import type { ServerContext } from './context.ts';
import { EXEMPTION } from './onlineExam/service.ts';
import type { Store } from './store.ts';
import type { EmployeeRecord, UserRecord } from './types.ts';
import {
  PLAIN_STATE,
  SECOND_STATE,
  Workflow,
  type FlowEdge,
  type FlowPeople,
  type FlowProcessDef,
  type NextRule,
} from './workflow.ts';

/**
 * The processes the stand-in's workflow runs: the exam exemption on the engine's own steps (the
 * only tasks of the to-do list), and the approval processes kept on their business records.
 */

/** The workflow engine with the exam processes, whose tasks the to-do list holds. */
export const workflowOf = (ctx: ServerContext): Workflow => new Workflow(ctx.store, [EXEMPTION]);

/** Who manages which department: the approvers the apply form may name, and the heads. */
export const DEPT_MANAGERS = 'flow-deptManagers';

export interface DeptManagerRecord {
  id: number;
  departmentId: number;
  /** Empty for a post nobody holds now. */
  employeeId: string;
  remark: string;
  /** The department's head, to whom its members' applications without an approver go. */
  head: boolean;
}

const PENDING = ['', '1'];

/** The approval of a standard process: "2" ends it, "3" returns it to the creator, "1" keeps it. */
const approval = (activity: string, from: readonly string[] = PENDING): FlowEdge[] => [
  { activity, from, instance: 'some', decision: '2', to: '2', next: 'nobody' },
  { activity, from, instance: 'some', decision: '3', to: '3', next: 'creator' },
  { activity, from, instance: 'some', decision: '1', to: 'keep', next: 'keep' },
];

/** An application and its repetition after a refusal, the approver chosen by the rule. */
const applications = (next: NextRule): Record<string, readonly FlowEdge[]> => ({
  apply: [{ activity: '提交申请', from: PENDING, instance: 'none', to: '1', next }],
  applyAgain: [
    { activity: '再次申请', from: ['3'], instance: 'some', to: '1', next, creatorOnly: true },
  ],
});

const ISSUE = '下发整改单';
const REPORTS = ['上报公司负责人审核', '再次上报公司负责人'] as const;

/** A decision of the hazard review or verification: on, back to the reporter, or kept. */
const hazardDecision = (
  activity: string,
  from: string,
  on: { to: string; next: NextRule },
): FlowEdge[] => [
  { activity, from: [from], instance: 'some', decision: '2', ...on },
  {
    activity,
    from: [from],
    instance: 'some',
    decision: '3',
    to: '5',
    next: { actorOf: REPORTS },
  },
  { activity, from: [from], instance: 'some', decision: '1', to: 'keep', next: 'keep' },
];

/**
 * The rectification of a hazard: issued (0 to 1) only when it needs rectifying, reported to the
 * company head (1 to 2), reviewed and passed to the issuer (2 to 3), verified (3 to 4); a refused
 * review or verification goes back to the reporter (5), who reports again (5 to 2).
 */
const hazardSteps: Record<string, readonly FlowEdge[]> = {
  issue: [
    {
      activity: ISSUE,
      from: ['', '0'],
      instance: 'none',
      to: '1',
      next: 'named',
      refuse: (r) => (r.complanyLeader === '是' ? undefined : '该记录无需整改'),
    },
  ],
  report: [
    { activity: REPORTS[0], from: ['1'], instance: 'some', to: '2', next: 'named' },
    { activity: REPORTS[1], from: ['5'], instance: 'some', to: '2', next: 'named' },
  ],
  audit: [
    ...hazardDecision('审核并上报', '2', { to: '3', next: { actorOf: [ISSUE] } }),
    ...hazardDecision('核对', '3', { to: '4', next: 'nobody' }),
  ],
};

const standard = (
  key: string,
  name: string,
  collection: string,
  statusForm: 'value' | 'entry',
  apply?: NextRule,
  state = PLAIN_STATE,
): FlowProcessDef => ({
  key,
  name,
  collection,
  statusForm,
  state,
  steps: { ...(apply ? applications(apply) : {}), approve: approval('审批') },
});

const hazard = (key: string, name: string, collection: string): FlowProcessDef => ({
  key,
  name,
  collection,
  statusForm: 'value',
  numeric: true,
  state: PLAIN_STATE,
  steps: hazardSteps,
});

/** The approval processes by the flow table's keys. */
export const FLOW_PROCESSES: readonly FlowProcessDef[] = [
  hazard('dangerManaFlow', '隐患排查流程', 'flow-dangerMana'),
  hazard('securityCheckFlow', '安全检查流程', 'flow-safeCheck'),
  standard('departmentalAssessmentFlow', '部门考核流程', 'flow-examDept', 'value', 'deptHead'),
  standard('staffAssessmentFlow', '员工考核流程', 'flow-examDepartment', 'value', 'named'),
  standard('rbfListSetFlow', '一岗一清单清单流程', 'flow-rbfListSet', 'entry', 'named'),
  standard('safeDynamicFlow', '安全动态流程', 'flow-safeDynamic', 'entry'),
  standard('safemeetFlow', '会议纪要流程', 'flow-safeMeeting', 'entry'),
  standard('workMainFlow', '工作要点流程', 'flow-workMain', 'entry'),
  standard('workPlanApply', '月度工作计划流程', 'flow-workPlan', 'entry'),
  standard(
    'workPlanSumaryApply',
    '月度工作总结流程',
    'flow-workPlan',
    'entry',
    undefined,
    SECOND_STATE,
  ),
];

/** The step a path of the flow table names, by the row's name for it. */
export const STEP_OF_URL = {
  xaUrl: 'issue',
  sbUrl: 'report',
  sbAgainUrl: 'report',
  shUrl: 'audit',
  hdUrl: 'audit',
  sqUrl: 'apply',
  sqAgainUrl: 'applyAgain',
  spUrl: 'approve',
} as const;

/** The people the engine asks about, from the stand-in's employees, accounts and managers. */
export function flowPeople(store: Store): FlowPeople {
  const managers = (): DeptManagerRecord[] => store.collection<DeptManagerRecord>(DEPT_MANAGERS);
  const employees = (): EmployeeRecord[] => store.collection<EmployeeRecord>('employees');
  return {
    managersOf: (departmentId) =>
      managers()
        .filter((m) => String(m.departmentId) === departmentId && m.employeeId !== '')
        .map((m) => m.employeeId),
    headOf: (employeeId) => {
      const dept = employees().find((e) => e.id === employeeId)?.organization.id;
      return managers().find(
        (m) => m.head && m.departmentId === dept && m.employeeId !== employeeId,
      )?.employeeId;
    },
    nameOf: (employeeId) => employees().find((e) => e.id === employeeId)?.name ?? '',
    employeeOfUser: (userId) =>
      store.collection<UserRecord>('users').find((u) => String(u.id) === userId)?.employeeId,
  };
}
