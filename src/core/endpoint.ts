import type { Common, Reply, RequestOptions } from './common.ts';
import type { FormEntries, FormValues } from './form.ts';
import { withQuery } from './utils.ts';

export { withQuery };

/** How an endpoint wraps its payload. */
export type Envelope = 'service' | 'action' | 'bare';
export type Method = 'post' | 'get';

/**
 * One server endpoint, declared once and shared by the pages, the stand-in server's routes and
 * the tests. `Values` are the form values it takes, `Row` the record (or list row) it answers.
 * The two type parameters are carried only by the type; nothing of them exists at run time.
 */
export interface Endpoint<Values extends object = FormValues, Row = unknown> {
  readonly path: string;
  readonly method: Method;
  readonly envelope: Envelope;
  /** Type carriers only. */
  readonly __values?: Values;
  readonly __row?: Row;
}

export type ValuesOf<E> = E extends Endpoint<infer V, unknown> ? V : never;
export type RowOf<E> = E extends Endpoint<object, infer R> ? R : never;

/** Declares an endpoint; `endpoint<Values, Row>()(path, envelope, method)`. */
export function endpoint<Values extends object = FormValues, Row = unknown>() {
  return (path: string, envelope: Envelope, method: Method = 'post'): Endpoint<Values, Row> => ({
    path,
    method,
    envelope,
  });
}

/** The gate's request record of one call of an endpoint. */
export function requestOf<V extends object, R>(
  common: Common,
  ep: Endpoint<V, R>,
  values?: Partial<V> | Record<string, unknown> | FormEntries,
  query?: Record<string, unknown>,
  extra: Pick<RequestOptions, 'showError'> = {},
): RequestOptions {
  const opts: RequestOptions = {
    url: withQuery(common.getServerUrl() + ep.path, query),
    method: ep.method,
    ...extra,
  };
  if (values !== undefined) opts.data = { values: values as FormValues | FormEntries };
  return opts;
}

/**
 * Calls an endpoint through the request gate. Resolves with the whole reply, or with undefined
 * when the gate handled a failure (it has shown why). A reply for a page that has closed never
 * resolves: nothing of a closed page runs.
 */
export function call<V extends object, R>(
  common: Common,
  ep: Endpoint<V, R>,
  values?: Partial<V> | Record<string, unknown> | FormEntries,
  query?: Record<string, unknown>,
): Promise<Reply | undefined> {
  return common.request(requestOf(common, ep, values, query));
}

/** The payload of a reply as its endpoint's envelope carries it: `result`, `data` or the reply. */
export function payloadOf<V extends object, R>(ep: Endpoint<V, R>, reply: unknown): unknown {
  if (ep.envelope === 'bare') return reply;
  if (reply === null || typeof reply !== 'object') return undefined;
  return (reply as Reply)[ep.envelope === 'service' ? 'result' : 'data'];
}

/** The record a get-style endpoint answers, when its payload is one. */
export function recordOf<V extends object, R>(ep: Endpoint<V, R>, reply: unknown): R | undefined {
  const p = payloadOf(ep, reply);
  return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as R) : undefined;
}

/** The rows a list endpoint answers; none when the payload is not a list. */
export function rowsOf<V extends object, R>(ep: Endpoint<V, R>, reply: unknown): R[] {
  const p = payloadOf(ep, reply);
  return Array.isArray(p) ? (p as R[]) : [];
}
