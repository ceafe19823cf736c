import type { AlertOptions, PageContext } from '../../platform/types.ts';
import type { Common, Reply } from '../common.ts';
import { text } from '../utils.ts';
import { oneAtATime } from './tap.ts';

/** The question before an action: its own title, text and buttons, and which button goes on. */
export interface Confirmation {
  title?: string;
  msg: string;
  buttons: readonly string[];
  /** The button (counted from 1) that goes on; any other answer does nothing. */
  ok: number;
}

/** The alert after an action: a text (no title), a titled alert, or one made from the reply. */
export type StepAlert = string | AlertOptions | ((reply: Reply) => string | AlertOptions);

/** Where an action leaves its window: closed, closed back to the named window, or open. */
export type StepClose = 'self' | { above: string } | 'none';

/** What follows a reply the server took: the kit's alert, reloads and closing, or the page's own. */
export type StepEnd =
  | {
      alert: StepAlert;
      /** Page functions run after the alert, in their order (a detail, then its list). */
      reload?: readonly (() => void)[];
      close: StepClose;
    }
  | { then: (reply: Reply) => unknown };

export type ActionStep = {
  confirm?: Confirmation;
  /** The request; resolves with the reply, or undefined when the gate handled a failure. */
  send: () => Promise<unknown>;
  /**
   * A reply the gate passes on that still refuses in its own way (a text `success` "false"):
   * the message to alert, or the alert with its title ("请求失败"); nothing follows then.
   */
  refused?: (reply: Reply) => string | AlertOptions | null | undefined;
} & StepEnd;

/** The usual question: titled "提示", "确定" goes on, "取消" does nothing. */
export const question = (msg: string): Confirmation => ({
  title: '提示',
  msg,
  buttons: ['确定', '取消'],
  ok: 1,
});

/** An action as a record module's decision names it: its button, the question, the alert after. */
export interface StatusAction {
  label: string;
  confirm: string;
  done: string;
}

/** The step of a status action: its question and its alert titled "提示". */
export function statusStep(
  a: Pick<StatusAction, 'confirm' | 'done'>,
  o: { send: () => Promise<unknown>; reload?: readonly (() => void)[]; close: StepClose },
): ActionStep {
  return { ...o, confirm: question(a.confirm), alert: { title: '提示', msg: a.done } };
}

function alertOf(a: StepAlert, reply: Reply): AlertOptions {
  if (typeof a === 'string') return { msg: a };
  if (typeof a === 'function') {
    const made = a(reply);
    return typeof made === 'string' ? { msg: made } : made;
  }
  return a;
}

/**
 * The step after a tap on an action: the question (any answer but its `ok` ends it), the
 * request, then, once the server took it, the alert, the reloads in order and the closing.
 * Nothing goes on once the page is closed.
 */
export async function runStep(ctx: PageContext, common: Common, step: ActionStep): Promise<void> {
  const { dialogs } = ctx.platform;
  if (step.confirm) {
    const { ok, buttons, ...c } = step.confirm;
    const i = await dialogs.confirm({ ...c, buttons: [...buttons] });
    if (i !== ok || !ctx.alive) return;
  }
  const reply = await step.send();
  if (reply === undefined || !ctx.alive) return;
  const r = (reply ?? {}) as Reply;
  const no = step.refused?.(r);
  if (no) {
    await dialogs.alert(typeof no === 'string' ? { msg: no } : no);
    return;
  }
  if ('then' in step) {
    await step.then(r);
    return;
  }
  await dialogs.alert(alertOf(step.alert, r));
  if (!ctx.alive) return;
  for (const reload of step.reload ?? []) reload();
  if (step.close === 'self') common.closeSelf();
  else if (step.close !== 'none') ctx.platform.windows.closeToWin(step.close.above);
}

/** An action for a tap: its step, one at a time (taps while it is under way do nothing). */
export function actionStep(
  ctx: PageContext,
  common: Common,
  step: ActionStep,
): () => Promise<void> {
  return oneAtATime(() => runStep(ctx, common, step));
}

/**
 * An action offered on every row of a list (a link of the row): the step made for the row it
 * was tapped on, one at a time over all rows, so a double tap on a link asks once and posts once.
 */
export function rowAction<A extends unknown[]>(
  ctx: PageContext,
  common: Common,
  step: (...args: A) => ActionStep,
): (...args: A) => Promise<void> {
  return oneAtATime((...args: A) => runStep(ctx, common, step(...args)));
}

/** The alert of the reply's `msg`, under a title ("提示") or without one. */
export function replyMsg(title?: string): (reply: Reply) => AlertOptions {
  return (reply) =>
    title === undefined ? { msg: text(reply.msg) } : { title, msg: text(reply.msg) };
}

/** The alert after a row's deletion, unless its list says otherwise. */
export const DELETED = '删除成功';

/**
 * The deletion of a list's rows: the question "确定要删除吗？" titled "提示" ("取消" does
 * nothing); "确定" sends the deletion, and once the server took it the alert titled "提示" (`done`,
 * whatever the reply says), whose closing reloads the list. One deletion at a time.
 */
export function rowDeletion(
  ctx: PageContext,
  common: Common,
  reload: () => void,
  done: string = DELETED,
): (send: () => Promise<unknown>) => Promise<void> {
  const deletion: StatusAction = { label: '删除', confirm: '确定要删除吗？', done };
  return rowAction(ctx, common, (send: () => Promise<unknown>) =>
    statusStep(deletion, { send, reload: [reload], close: 'none' }),
  );
}
