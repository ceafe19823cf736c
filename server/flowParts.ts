import * as envelope from './envelope.ts';
import type { UserRecord } from './types.ts';

/**
 * What the stand-in's business records of an approval process share: who takes part in one,
 * and the detail-rows reply of their items.
 */

/** The workflow fields of a business record as the stand-in keeps them. */
export interface FlowParts {
  /** The creator's user id. */
  createUser: number;
  /** The current handlers' employee ids, each followed by ";". */
  waitdept: string;
  /** Employees who took a step on it, each followed by ";". */
  handledBy?: string;
}

/** Whether an employee id is one of a ";"-list's entries (whole entries, never a part of one). */
export const listed = (list: string | undefined, id: string | undefined): boolean =>
  id !== undefined && id !== '' && (list ?? '').split(';').includes(id);

/** Whether a user takes part in a record: its creator, a current handler, or one who took a step. */
export function takesPart(r: FlowParts, user: Pick<UserRecord, 'id' | 'employeeId'>): boolean {
  return (
    r.createUser === user.id ||
    listed(r.waitdept, user.employeeId) ||
    listed(r.handledBy, user.employeeId)
  );
}

/** The detail-rows reply: the rows under `resultListKey`, their number as the count and total. */
export function detailRows(rows: readonly object[]) {
  return envelope.action({ resultListKey: rows, resultCountKey: rows.length }, rows.length);
}
