/**
 * The life cycle of the safety records, as the server enforces it: who may change, delete,
 * report and confirm a record, in which status. The phone only offers buttons; every decision is
 * made here, from the token's user and the record as stored.
 */

/** The token's user, with what the rules look at. */
export interface Actor {
  userId: number;
  employeeId: string;
  employeeName: string;
  roleId: number;
  orgId: number | null;
}

/** What the rules read of a stored record. */
export interface Tracked {
  status?: unknown;
  /** The account that saved the record first. */
  creatorId?: number;
}

export type Op = 'edit' | 'delete' | 'report' | 'confirm';

export const EDITING = '0';
export const SUBMITTED = '1';
export const CONFIRMED = '9';
export const NOT_CONFIRMED = '10';

export interface Step {
  from: readonly string[];
  /** The statuses the step may lead to; the first one unless the request names another. */
  to: readonly string[];
}

export interface LifeCycle<R extends Tracked> {
  /** What the refusals call the one who may change the record. */
  creatorName: string;
  /** How the refusals name the steps, where this kind words them its own way. */
  verbs?: Partial<Record<Op, string>>;
  /** Statuses in which the creator may save changes. */
  editable: readonly string[];
  deletable: readonly string[];
  /** By the creator. */
  report: Step;
  /** By the users `mayConfirm` admits; absent where no one confirms. */
  confirm?: Step & { mayConfirm(actor: Actor): boolean; refused: string };
  /** Whether the actor counts as the record's creator. */
  isCreator(record: R, actor: Actor): boolean;
  /** Rows of other users that the actor may still see (besides their own). */
  seesAlso(record: R, actor: Actor): boolean;
}

export type Verdict = { ok: true; status: string } | { ok: false; msg: string };

export const NOT_FOUND = '记录不存在';

const VERBS: Record<Op, string> = {
  edit: '修改',
  delete: '删除',
  report: '提交',
  confirm: '确认',
};

/** A status as stored: text or number; absent and empty both mean being edited. */
export function statusOf(record: Tracked): string {
  const s = record.status;
  if (s === undefined || s === null || s === '') return EDITING;
  return String(s);
}

export function isOwn<R extends Tracked>(life: LifeCycle<R>, record: R, actor: Actor): boolean {
  return record.creatorId === actor.userId || life.isCreator(record, actor);
}

export function visible<R extends Tracked>(life: LifeCycle<R>, record: R, actor: Actor): boolean {
  return isOwn(life, record, actor) || life.seesAlso(record, actor);
}

/**
 * Whether `actor` may do `op` to `record`, and the status it leaves the record in. `wanted` is
 * the status a confirmation asks for, where the step offers more than one.
 */
export function decide<R extends Tracked>(
  life: LifeCycle<R>,
  op: Op,
  record: R | undefined,
  actor: Actor,
  wanted?: string,
): Verdict {
  const verb = life.verbs?.[op] ?? VERBS[op];
  if (!record || !visible(life, record, actor)) return { ok: false, msg: NOT_FOUND };
  const status = statusOf(record);
  if (op === 'confirm') {
    const step = life.confirm;
    if (!step || !step.mayConfirm(actor)) return { ok: false, msg: step?.refused ?? `不能${verb}` };
    if (!step.from.includes(status)) return { ok: false, msg: `当前状态不能${verb}` };
    const to = wanted === undefined || wanted === '' ? step.to[0] : wanted;
    if (!step.to.includes(to)) return { ok: false, msg: `${verb}结果无效` };
    return { ok: true, status: to };
  }
  if (!isOwn(life, record, actor)) return { ok: false, msg: `只有${life.creatorName}才能${verb}` };
  const allowed =
    op === 'edit' ? life.editable : op === 'delete' ? life.deletable : life.report.from;
  if (!allowed.includes(status)) return { ok: false, msg: `当前状态不能${verb}` };
  return { ok: true, status: op === 'report' ? life.report.to[0] : status };
}
