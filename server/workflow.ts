import type { WorkflowTask } from '../src/contracts/messages.ts';
import { fixture, int, oneOf, text } from './shape.ts';
import type { Store } from './store.ts';

/**
 * The workflow engine of the stand-in server: process instances that pass from handler to
 * handler, one open task each, and the history of comments. An instance is moved only by its
 * current handler, who is the session's employee: never an id the client sends.
 */

export const INSTANCES = 'wf-instances';
export const COMMENTS = 'wf-comments';

export interface StepDef {
  name: string;
  /** Employees who may be named to handle the step. The first step is the applicant's own. */
  candidates: readonly string[];
}

export interface ProcessDef {
  key: string;
  name: string;
  /** Step 0 is the applicant's; the steps after it are approvals, in order. */
  steps: readonly StepDef[];
}

/** The states of an instance: running, or ended approved or withdrawn. */
export type Outcome = 'running' | 'approved' | 'withdrawn';

export interface InstanceRecord {
  id: string;
  processKey: string;
  processName: string;
  businessId: string;
  /** The employee who started it. */
  applicant: string;
  /** The current step; the last one reached once ended. */
  step: number;
  /** The current handler (an employee id); empty once ended. */
  assignee: string;
  /** The open task and when it was made. */
  taskId: string;
  taskCreateTime: string;
  outcome: Outcome;
}

export interface CommentRecord {
  id: number;
  processInstanceId: string;
  /** The step it was made at. */
  type: string;
  time: string;
  employeeId: string;
  employeeName: string;
  /** The outcome and the comment. */
  message: string;
}

export const workflowFixtures = [
  fixture<InstanceRecord>({
    name: INSTANCES,
    shape: {
      id: text,
      processKey: text,
      processName: text,
      businessId: text,
      applicant: text,
      step: int,
      assignee: text,
      taskId: text,
      taskCreateTime: text,
      outcome: oneOf('running', 'approved', 'withdrawn'),
    },
  }),
  fixture<CommentRecord>({
    name: COMMENTS,
    shape: {
      id: int,
      processInstanceId: text,
      type: text,
      time: text,
      employeeId: text,
      employeeName: text,
      message: text,
    },
  }),
];

export const NOT_FOUND = '流程实例不存在';
export const NOT_HANDLER = '您不是该任务的当前办理人';
export const ENDED = '该流程已办结';
export const NO_NEXT = '请选择下一步办理人';

export type Result<T> = { ok: true; value: T } | { ok: false; msg: string };

/** Who takes a step: the session's employee. */
export interface Actor {
  id: string;
  name: string;
}

/** What a step did: where the instance was and where it went. */
export interface Moved {
  instance: InstanceRecord;
  from: number;
  decision: 'pass' | 'back';
}

const numeric = (v: string): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function nextIdOf(values: readonly string[]): string {
  return String(values.reduce((m, v) => Math.max(m, numeric(v)), 0) + 1);
}

export class Workflow {
  constructor(
    private readonly store: Store,
    private readonly defs: readonly ProcessDef[],
  ) {}

  private get instances(): InstanceRecord[] {
    return this.store.collection<InstanceRecord>(INSTANCES);
  }

  private get comments(): CommentRecord[] {
    return this.store.collection<CommentRecord>(COMMENTS);
  }

  private def(inst: InstanceRecord): ProcessDef | undefined {
    return this.defs.find((d) => d.key === inst.processKey);
  }

  instance(id: unknown): InstanceRecord | undefined {
    if (typeof id !== 'string' || id.trim() === '') return undefined;
    return this.instances.find((i) => i.id === id.trim());
  }

  /**
   * The open tasks an employee handles, newest first: of this engine's own processes only (the
   * exam approvals), never of the approval processes kept on their business records.
   */
  tasksOf(employeeId: string): WorkflowTask[] {
    return this.instances
      .filter(
        (i) => i.outcome === 'running' && i.assignee === employeeId && this.def(i) !== undefined,
      )
      .sort((a, b) => numeric(b.taskId) - numeric(a.taskId))
      .map((i) => ({
        id: i.taskId,
        processInstanceId: i.id,
        processName: i.processName,
        name: this.def(i)?.steps[i.step]?.name ?? '',
        createTime: i.taskCreateTime,
      }));
  }

  /** The business key ("<process key>.<business id>") of a task the employee handles. */
  businessKeyOf(employeeId: string, instanceId: string, taskId: string): string | undefined {
    const inst = this.instance(instanceId);
    if (!inst || inst.outcome !== 'running' || inst.assignee !== employeeId) return undefined;
    if (!this.def(inst)) return undefined;
    if (taskId !== '' && inst.taskId !== taskId) return undefined;
    return `${inst.processKey}.${inst.businessId}`;
  }

  /** The running instance of a business record, if there is one. */
  runningFor(processKey: string, businessId: string): InstanceRecord | undefined {
    return this.instances.find(
      (i) => i.processKey === processKey && i.businessId === businessId && i.outcome === 'running',
    );
  }

  /** Starts an instance at the applicant's step, the applicant its handler. */
  start(def: ProcessDef, businessId: string, applicant: string, at: string): InstanceRecord {
    const inst: InstanceRecord = {
      id: nextIdOf(this.instances.map((i) => i.id)),
      processKey: def.key,
      processName: def.name,
      businessId,
      applicant,
      step: 0,
      assignee: applicant,
      taskId: nextIdOf(this.instances.map((i) => i.taskId)),
      taskCreateTime: at,
      outcome: 'running',
    };
    this.instances.push(inst);
    return inst;
  }

  /**
   * Who may be named for the step after the current one: its candidates, without the applicant,
   * the current handler and whoever approved a step since the application was last handed in
   * (nobody approves their own application or two steps of one). None after the last step.
   */
  candidates(inst: InstanceRecord): string[] {
    const def = this.def(inst);
    const next = def?.steps[inst.step + 1];
    if (!def || !next || inst.outcome !== 'running') return [];
    const history = this.history(inst);
    let handedIn = -1;
    history.forEach((c, i) => {
      if (c.type === def.steps[0].name) handedIn = i;
    });
    const approvers = new Set(history.slice(handedIn + 1).map((c) => c.employeeId));
    return next.candidates.filter(
      (id) => id !== inst.applicant && id !== inst.assignee && !approvers.has(id),
    );
  }

  /** Whether the employee is the current handler of a running instance. */
  handles(inst: InstanceRecord, employeeId: string): Result<null> {
    if (inst.outcome !== 'running') return { ok: false, msg: ENDED };
    if (inst.assignee !== employeeId) return { ok: false, msg: NOT_HANDLER };
    return { ok: true, value: null };
  }

  /**
   * One step by its handler. "pass" moves to the next step and its named handler, or ends the
   * instance approved after the last one; "back" returns an approval to the applicant, and at
   * the applicant's own step withdraws the application. The comment goes into the history.
   */
  move(
    inst: InstanceRecord,
    by: Actor,
    decision: 'pass' | 'back',
    next: string,
    comment: string,
    at: string,
  ): Result<Moved> {
    const def = this.def(inst);
    if (!def) return { ok: false, msg: NOT_FOUND };
    const allowed = this.handles(inst, by.id);
    if (!allowed.ok) return allowed;
    const from = inst.step;
    const last = from === def.steps.length - 1;
    if (decision === 'pass' && !last && !this.candidates(inst).includes(next)) {
      return { ok: false, msg: NO_NEXT };
    }
    const outcome =
      decision === 'pass' ? (from === 0 ? '提交申请' : '通过') : from === 0 ? '撤回申请' : '驳回';
    this.comments.push({
      id: this.store.nextId(COMMENTS),
      processInstanceId: inst.id,
      type: def.steps[from].name,
      time: at,
      employeeId: by.id,
      employeeName: by.name,
      message: comment.trim() === '' ? outcome : `${outcome}：${comment.trim()}`,
    });
    if (decision === 'pass' && last) {
      Object.assign(inst, { assignee: '', outcome: 'approved' });
    } else if (decision === 'back' && from === 0) {
      Object.assign(inst, { assignee: '', outcome: 'withdrawn' });
    } else {
      Object.assign(inst, {
        step: decision === 'pass' ? from + 1 : 0,
        assignee: decision === 'pass' ? next : inst.applicant,
        taskId: nextIdOf(this.instances.map((i) => i.taskId)),
        taskCreateTime: at,
      });
    }
    return { ok: true, value: { instance: inst, from, decision } };
  }

  /** Whether an employee may read an instance: its applicant, its handler, or who handled a step. */
  mayRead(inst: InstanceRecord, employeeId: string): boolean {
    return (
      inst.applicant === employeeId ||
      inst.assignee === employeeId ||
      this.comments.some((c) => c.processInstanceId === inst.id && c.employeeId === employeeId)
    );
  }

  /** The history of an instance, oldest first. */
  history(inst: InstanceRecord): CommentRecord[] {
    return this.comments.filter((c) => c.processInstanceId === inst.id).sort((a, b) => a.id - b.id);
  }
}

// ---- processes over a business record ----
//
// The approval processes of the management system keep their state on the business record
// itself: the instance, the current handlers ("id;" each) and the status. A step is chosen by
// the path posted to and the record's status, never by the client's idea of it; who takes it is
// the session's employee, and who handles the next step is checked against a rule.

export const FLOW_HISTORY = 'flow-history';

/** One step of an approval process as its history shows it. */
export interface FlowHistoryRecord {
  id: number;
  processInstanceId: string;
  /** The process node. */
  activityName: string;
  /** Who acted, and their employee id. */
  checkPersonel: string;
  checkPersonelId: string;
  /** The next step's handlers, each name followed by ";". */
  employeeNames: string;
  /** The comment, as typed. */
  leaderRemarks: string;
  createDate: string;
}

export const flowHistoryFixture = fixture<FlowHistoryRecord>({
  name: FLOW_HISTORY,
  shape: {
    id: int,
    processInstanceId: text,
    activityName: text,
    checkPersonel: text,
    checkPersonelId: text,
    employeeNames: text,
    leaderRemarks: text,
    createDate: text,
  },
});

/** The record fields a process keeps its state in: the plain ones, or the summary's `…1`. */
export interface StateFields {
  instanceId: string;
  waitdept: string;
  checkStatus: string;
}

export const PLAIN_STATE: StateFields = {
  instanceId: 'instanceId',
  waitdept: 'waitdept',
  checkStatus: 'checkStatus',
};
export const SECOND_STATE: StateFields = {
  instanceId: 'instanceId1',
  waitdept: 'waitdept1',
  checkStatus: 'checkStatus1',
};

/**
 * Who handles the step after one: the approver the form names, who must be a manager of the
 * department it names; the applicant's department head; whoever took the latest of some earlier
 * steps (the issuer, the reporter); the record's creator; or nobody (the process has ended).
 */
export type NextRule = 'named' | 'deptHead' | 'creator' | 'nobody' | { actorOf: readonly string[] };

/** One way a step may go. */
export interface FlowEdge {
  /** The node as the history names it. */
  activity: string;
  /** The statuses it goes from ("" none). */
  from: readonly string[];
  /** Whether the record must have an instance already (an application starts one). */
  instance: 'none' | 'some';
  /** The decision posted (`selectStatus`) that takes this way; an application has none. */
  decision?: '1' | '2' | '3';
  /** The status it ends in; 'keep' leaves the state as it is (a comment without moving). */
  to: string | 'keep';
  next: NextRule | 'keep';
  /** Only the record's creator takes it (an application again). */
  creatorOnly?: boolean;
  /** A refusal the record itself gives (a hazard that needs no rectification). */
  refuse?: (record: Record<string, unknown>) => string | undefined;
}

export interface FlowProcessDef {
  key: string;
  name: string;
  /** The collection of its business records. */
  collection: string;
  /** A status held as the value itself, or as an action dictionary entry. */
  statusForm: 'value' | 'entry';
  /** A value status stored as a number (the hazards' 0 to 5). */
  numeric?: boolean;
  state: StateFields;
  /** The steps by name (the path posted to names one), each its possible ways. */
  steps: Readonly<Record<string, readonly FlowEdge[]>>;
}

/** What a step needs beyond the record: who acts, and what the form posted. */
export interface FlowStepInput {
  by: Actor & { userId: number };
  instanceId: string;
  selectStatus: string;
  leaderRemarks: string;
  /** The approver the form names ("id;"), and the department they were chosen from. */
  employeeIds: string;
  departmentId: string;
}

/** Where the engine looks up people: department managers and department heads, names. */
export interface FlowPeople {
  managersOf(departmentId: string): string[];
  /** The head of an employee's own department, other than the employee. */
  headOf(employeeId: string): string | undefined;
  nameOf(employeeId: string): string;
  /** The employee of a user id (the record's creator). */
  employeeOfUser(userId: string): string | undefined;
}

export const FLOW_MSG = {
  wrongState: '记录当前的状态不允许此操作',
  notHandler: '您不是该记录的当前办理人',
  notCreator: '只有申请人可以再次申请',
  noInstance: '流程实例与记录不符',
  noDecision: '请选择审批状态',
  noApprover: '请选择审批人',
  notManager: '所选审批人不是该部门的负责人',
  noHead: '未找到申请人所在部门的负责人',
  noActor: '未找到下一步办理人',
} as const;

const parts = (ids: unknown): string[] =>
  String(ids ?? '')
    .split(';')
    .filter((p) => p !== '');

/** The status code of a record: the value itself, or the entry's `key.data_no`; "" for none. */
export function flowStatusOf(def: FlowProcessDef, record: Record<string, unknown>): string {
  const v = record[def.state.checkStatus];
  if (v === undefined || v === null || v === '') return '';
  if (def.statusForm === 'entry') {
    const code = (v as { key?: { data_no?: unknown } }).key?.data_no;
    return code === undefined || code === null ? '' : String(code);
  }
  return String(v);
}

/** The label of an entry status as the dictionary gives it. */
const ENTRY_LABELS: Readonly<Record<string, string>> = {
  '1': '审批中',
  '2': '审批通过',
  '3': '审批未通过',
};

function statusValue(def: FlowProcessDef, code: string): unknown {
  if (def.statusForm === 'entry') {
    return { key: { data_no: code }, data_name: ENTRY_LABELS[code] ?? '' };
  }
  return def.numeric ? Number(code) : code;
}

/** What a step did: the record's new state and the history entry it added. */
export interface FlowMoved {
  entry: FlowHistoryRecord;
  status: string;
  waitdept: string;
}

/**
 * The step of a process on one record: the way its status and the posted decision allow, taken
 * only by a current handler (anyone named in `waitdept`, or the creator while nobody is), then
 * the next handlers by the way's rule, one history entry, and the state written back.
 */
export function flowStep(
  store: Store,
  people: FlowPeople,
  def: FlowProcessDef,
  stepName: string,
  record: Record<string, unknown>,
  input: FlowStepInput,
  at: string,
): Result<FlowMoved> {
  const refuse = (msg: string): Result<FlowMoved> => ({ ok: false, msg });
  const { state } = def;
  const status = flowStatusOf(def, record);
  const instanceId = String(record[state.instanceId] ?? '');
  const ways = (def.steps[stepName] ?? []).filter(
    (e) => e.from.includes(status) && (e.instance === 'none') === (instanceId === ''),
  );
  if (ways.length === 0) return refuse(FLOW_MSG.wrongState);
  const creator = String(record.createUser ?? '') === String(input.by.userId);
  const waiting = parts(record[state.waitdept]);
  if (waiting.length > 0 ? !waiting.includes(input.by.id) : !creator) {
    return refuse(FLOW_MSG.notHandler);
  }
  const decided = ways.some((e) => e.decision !== undefined);
  const way = decided ? ways.find((e) => e.decision === input.selectStatus) : ways[0];
  if (!way) return refuse(FLOW_MSG.noDecision);
  if (way.creatorOnly && !creator) return refuse(FLOW_MSG.notCreator);
  if (instanceId !== '' && input.instanceId !== instanceId) return refuse(FLOW_MSG.noInstance);
  const refusal = way.refuse?.(record);
  if (refusal) return refuse(refusal);

  const history = store
    .collection<FlowHistoryRecord>(FLOW_HISTORY)
    .filter((h) => instanceId !== '' && h.processInstanceId === instanceId)
    .sort((a, b) => a.id - b.id);
  let next: string[];
  const rule = way.next;
  if (rule === 'keep') next = waiting;
  else if (rule === 'nobody') next = [];
  else if (rule === 'creator') {
    const e = people.employeeOfUser(String(record.createUser ?? ''));
    if (!e) return refuse(FLOW_MSG.noActor);
    next = [e];
  } else if (rule === 'deptHead') {
    const head = people.headOf(input.by.id);
    if (!head) return refuse(FLOW_MSG.noHead);
    next = [head];
  } else if (rule === 'named') {
    next = parts(input.employeeIds);
    if (next.length === 0) return refuse(FLOW_MSG.noApprover);
    const managers = people.managersOf(input.departmentId);
    if (next.some((id) => !managers.includes(id))) return refuse(FLOW_MSG.notManager);
  } else {
    const acts = rule.actorOf;
    const last = [...history].reverse().find((h) => acts.includes(h.activityName));
    if (!last) return refuse(FLOW_MSG.noActor);
    next = [last.checkPersonelId];
  }

  const id = instanceId !== '' ? instanceId : newInstanceId(store);
  const entry: FlowHistoryRecord = {
    id: store.nextId(FLOW_HISTORY),
    processInstanceId: id,
    activityName: way.activity,
    checkPersonel: input.by.name,
    checkPersonelId: input.by.id,
    employeeNames: next.map((e) => `${people.nameOf(e)};`).join(''),
    leaderRemarks: input.leaderRemarks,
    createDate: at,
  };
  store.collection<FlowHistoryRecord>(FLOW_HISTORY).push(entry);
  const waitdept = next.map((e) => `${e};`).join('');
  const to = way.to === 'keep' ? status : way.to;
  if (way.to !== 'keep') record[state.checkStatus] = statusValue(def, to);
  record[state.instanceId] = id;
  record[state.waitdept] = waitdept;
  if (instanceId === '') {
    store.collection<InstanceRecord>(INSTANCES).push({
      id,
      processKey: def.key,
      processName: def.name,
      businessId: String(record.id ?? ''),
      applicant: input.by.id,
      step: 0,
      assignee: next[0] ?? '',
      taskId: nextIdOf(store.collection<InstanceRecord>(INSTANCES).map((i) => i.taskId)),
      taskCreateTime: at,
      outcome: 'running',
    });
  }
  return { ok: true, value: { entry, status: to, waitdept } };
}

/** A new instance id, past every instance and every history entry's. */
function newInstanceId(store: Store): string {
  return nextIdOf([
    ...store.collection<InstanceRecord>(INSTANCES).map((i) => i.id),
    ...store.collection<FlowHistoryRecord>(FLOW_HISTORY).map((h) => h.processInstanceId),
  ]);
}

/** The history of an instance, newest first. */
export function flowHistory(store: Store, instanceId: string): FlowHistoryRecord[] {
  return store
    .collection<FlowHistoryRecord>(FLOW_HISTORY)
    .filter((h) => instanceId !== '' && h.processInstanceId === instanceId)
    .sort((a, b) => b.id - a.id);
}
