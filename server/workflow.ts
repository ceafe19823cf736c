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

  /** The open tasks an employee handles, newest first. */
  tasksOf(employeeId: string): WorkflowTask[] {
    return this.instances
      .filter((i) => i.outcome === 'running' && i.assignee === employeeId)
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
