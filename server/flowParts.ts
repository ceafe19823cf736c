import * as envelope from './envelope.ts';
import { FLOW_PROCESSES } from './processes.ts';
import type { Store } from './store.ts';
import type { UserRecord } from './types.ts';
import { FLOW_HISTORY, type FlowHistoryRecord } from './workflow.ts';

/**
 * What the stand-in's business records of an approval process share: who takes part in one,
 * and the detail-rows reply of their items.
 */

/** The workflow fields of a business record as the engine keeps them. */
export interface FlowParts {
  /** The creator's user id. */
  createUser: number;
  instanceId: string;
  /** The current handlers' employee ids, each followed by ";". */
  waitdept: string;
}

/** The collection of a process's business records, by the process's key. */
export function collectionOf(key: string): string {
  const def = FLOW_PROCESSES.find((p) => p.key === key);
  if (!def) throw new Error(`no approval process ${key}`);
  return def.collection;
}

/** Whether an employee id is one of a ";"-list's entries (whole entries, never a part of one). */
export const listed = (list: string | undefined, id: string | undefined): boolean =>
  id !== undefined && id !== '' && (list ?? '').split(';').includes(id);

/** Whether the employee took a step of the instance: an entry of its history names them. */
function tookStep(store: Store, instanceId: string, employeeId: string): boolean {
  return (
    instanceId !== '' &&
    store
      .collection<FlowHistoryRecord>(FLOW_HISTORY)
      .some((h) => h.processInstanceId === instanceId && h.checkPersonelId === employeeId)
  );
}

/** Whether a user takes part in a record: its creator, a current handler, or one who took a step. */
export function takesPart(
  store: Store,
  r: FlowParts,
  user: Pick<UserRecord, 'id' | 'employeeId'>,
): boolean {
  return (
    r.createUser === user.id ||
    listed(r.waitdept, user.employeeId) ||
    tookStep(store, r.instanceId, user.employeeId)
  );
}

/**
 * Whether the user may fill a record's own part before applying, as the engine lets them apply:
 * a current handler (the creator while nobody is named) of a pending record without an instance,
 * or the creator of a refused one (applying again).
 */
export function mayFill(r: FlowParts & { checkStatus: string }, user: UserRecord): boolean {
  const creator = r.createUser === user.id;
  const handler = r.waitdept.trim() === '' ? creator : listed(r.waitdept, user.employeeId);
  if (!handler) return false;
  const status = r.checkStatus.trim();
  if (status === '' || status === '1') return r.instanceId.trim() === '';
  return status === '3' && creator;
}

/** The detail-rows reply: the rows under `resultListKey`, their number as the count and total. */
export function detailRows(rows: readonly object[]) {
  return envelope.action({ resultListKey: rows, resultCountKey: rows.length }, rows.length);
}
