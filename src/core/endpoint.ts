import type { Common, Reply, RequestOptions } from './common.ts';
import type { FormEntries, FormValues } from './form.ts';

/** An address with a query string whose values are URL-encoded; empty values are left out. */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url;
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (parts.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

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

/**
 * The full address of an endpoint on the server, with a query string. Also for what is fetched
 * without the gate (a picture's bytes, a download).
 */
export function addressOf(
  server: { getServerUrl(): string },
  ep: Pick<Endpoint<object, unknown>, 'path'>,
  query?: Record<string, unknown>,
): string {
  return withQuery(server.getServerUrl() + ep.path, query);
}

/** The form values of a call: the endpoint's own, or entries in the order they are sent. */
export type SentValues<V> = Partial<V> | Record<string, unknown> | FormEntries;

/** The gate's request record of one call of an endpoint. */
export function requestOf<V extends object, R>(
  common: Common,
  ep: Endpoint<V, R>,
  values?: SentValues<V>,
  query?: Record<string, unknown>,
  extra: Pick<RequestOptions, 'showError'> = {},
): RequestOptions {
  const opts: RequestOptions = {
    url: addressOf(common, ep, query),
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
  values?: SentValues<V>,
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

/**
 * Reads one record. The record goes in the query string (`id`, mostly); the few endpoints that
 * take it as form values get them last. Resolves with the record, with null when the reply
 * carries none (no object as its payload), or with undefined when the gate handled a failure
 * (it has shown why). Nothing resolves for a page that has closed.
 */
export async function fetchRecord<V extends object, R>(
  common: Common,
  ep: Endpoint<V, R>,
  query?: Record<string, unknown>,
  values?: SentValues<V>,
): Promise<R | null | undefined> {
  const reply = await call(common, ep, values, query);
  return reply === undefined ? undefined : (recordOf(ep, reply) ?? null);
}

/**
 * Reads a list. Resolves with its rows (none when the payload is not a list), or with undefined
 * when the gate handled a failure. Nothing resolves for a page that has closed.
 */
export async function fetchRows<V extends object, R>(
  common: Common,
  ep: Endpoint<V, R>,
  values?: SentValues<V>,
  query?: Record<string, unknown>,
): Promise<R[] | undefined> {
  const reply = await call(common, ep, values, query);
  return reply === undefined ? undefined : rowsOf(ep, reply);
}

/**
 * Reads the page of a list that the page's paging counters are at: once the reply is in, the
 * counters move past it (`setPage`). Resolves with its rows, or with undefined when the gate
 * handled a failure (the counters stay then).
 */
export const fetchPage: typeof fetchRows = async (common, ep, values, query) => {
  const reply = await call(common, ep, values, query);
  if (reply === undefined) return undefined;
  common.setPage(reply);
  return rowsOf(ep, reply);
};

/** A list as an address: the endpoint and the query values the address carries. */
export interface AddressedList<V extends object, R> {
  endpoint: Endpoint<V, R>;
  query: Record<string, string>;
}

/**
 * The list a full address handed over as a page parameter names. Only an address on the server
 * in use, whose path is one of `allowed`, is taken; any other (another host, a host that merely
 * begins like the server's, another path) gives undefined, and the page asks nothing.
 */
export function addressedList<V extends object, R>(
  server: { getServerUrl(): string },
  address: unknown,
  allowed: readonly Endpoint<V, R>[],
): AddressedList<V, R> | undefined {
  if (typeof address !== 'string') return undefined;
  const base = server.getServerUrl();
  if (!address.startsWith(`${base}/`)) return undefined;
  const rest = address.slice(base.length);
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  const ep = allowed.find((e) => e.path === path);
  if (!ep) return undefined;
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(q < 0 ? '' : rest.slice(q + 1))) query[k] = v;
  return { endpoint: ep, query };
}
