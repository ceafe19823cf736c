import type { HttpClient } from '../platform/types.ts';

export type Values = Record<string, unknown>;
/** Answers one request: its form values and its query string. */
export type Handler = (values: Values, query: URLSearchParams) => unknown;

export interface RecordedCall {
  path: string;
  values: Values;
  query: URLSearchParams;
  /** The request had a form body at all. */
  form: boolean;
}

/**
 * An HTTP client that answers by path and records every request. `hold` keeps the replies until
 * `release`, so a test can choose what happens while a request is in flight.
 */
export function fakeServer(routes: Record<string, Handler>) {
  const calls: RecordedCall[] = [];
  const held: (() => void)[] = [];
  const state = { hold: false };
  const http: HttpClient = {
    send: (req) => {
      const url = new URL(req.url);
      const values = req.body?.kind === 'form' ? req.body.values : {};
      calls.push({
        path: url.pathname,
        values,
        query: url.searchParams,
        form: req.body?.kind === 'form',
      });
      const handler = routes[url.pathname];
      const reply = handler
        ? handler(values, url.searchParams)
        : { success: false, msg: `no route ${url.pathname}` };
      return new Promise((resolve) => {
        const answer = () =>
          resolve({ status: 200, statusText: 'OK', text: JSON.stringify(reply) });
        if (state.hold) held.push(answer);
        else answer();
      });
    },
    download: async () => new Blob(),
  };
  return {
    http,
    calls,
    state,
    /** The calls to one path. */
    to: (path: string) => calls.filter((c) => c.path === path),
    release: () => held.splice(0).forEach((f) => f()),
  };
}

export const ok = (result: unknown, totalCounts?: number) => ({
  success: true,
  msg: '',
  result,
  ...(totalCounts === undefined ? {} : { totalCounts }),
});
