import type { Envelope } from '../src/core/endpoint.ts';

/**
 * The reply shapes the client understands. Service endpoints (`<op>.do`) answer
 * `{success, msg, result, totalCounts}`, action endpoints (`entity!method`) answer
 * `{success, data, message, totalCounts}`, a few answer the payload itself (bare).
 */

export interface ServiceReply<T = unknown> {
  success: boolean;
  msg: string;
  result: T;
  totalCounts: number;
}

export interface ActionReply<T = unknown> {
  success: boolean;
  data: T;
  message: string;
  totalCounts: number;
}

export interface TimeoutReply {
  sessionstatus: '__timeout';
}

export function service<T>(result: T, totalCounts = 0, msg = ''): ServiceReply<T> {
  return { success: true, msg, result, totalCounts };
}

export function serviceFail(msg: string): ServiceReply<null> {
  return { success: false, msg, result: null, totalCounts: 0 };
}

export function action<T>(data: T, totalCounts = 0, message = ''): ActionReply<T> {
  return { success: true, data, message, totalCounts };
}

/**
 * A refused action. `success` is the boolean false so that the client's request gate treats it
 * as a refusal (the text "false" would pass as success); `msg` repeats the message because the
 * gate shows `msg` in its refusal alert.
 */
export function actionFail(message: string): ActionReply<null> & { msg: string } {
  return { success: false, data: null, message, msg: message, totalCounts: 0 };
}

/** A reply the client drops silently: `data` is a list whose first element is 0. */
export function emptyData(): { success: true; data: [0]; totalCounts: 0 } {
  return { success: true, data: [0], totalCounts: 0 };
}

/** The payload itself, without envelope fields. */
export function bare<T>(payload: T): T {
  return payload;
}

export function timeout(): TimeoutReply {
  return { sessionstatus: '__timeout' };
}

/** A reply in the envelope of its endpoint: the payload as `result`, as `data`, or itself. */
export function reply(kind: Envelope, payload: unknown, totalCounts = 0, message = ''): unknown {
  switch (kind) {
    case 'service':
      return service(payload, totalCounts, message);
    case 'action':
      return action(payload, totalCounts, message);
    case 'bare':
      return bare(payload);
  }
}

/**
 * A refusal in the envelope of its endpoint. A bare endpoint has no envelope of its own: its
 * refusal carries both message fields, since the gate shows `msg` and callers read `message`.
 */
export function refusal(kind: Envelope, message: string): unknown {
  switch (kind) {
    case 'service':
      return serviceFail(message);
    case 'action':
      return actionFail(message);
    case 'bare':
      return { success: false, msg: message, message };
  }
}
