import type { FastifyInstance } from 'fastify';
import type { HttpClient, HttpRequest } from '../platform/types.ts';
import { encodeForm } from '../platform/web/http.ts';

/**
 * An HTTP client that hands each request to a stand-in server in memory (nothing listens), so
 * that page tests may run the page's clock and timers as they like. `before` sees every request
 * first and may hold it back (resolve later) or answer it itself.
 */
export function injectHttp(
  app: FastifyInstance,
  before?: (req: HttpRequest) => Promise<string | undefined> | string | undefined,
): HttpClient & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    async send(req) {
      sent.push(req);
      const own = await before?.(req);
      if (own !== undefined) return { status: 200, statusText: 'OK', text: own };
      const url = new URL(req.url);
      const body = req.body;
      const form =
        body?.kind === 'form'
          ? encodeForm(body.values).toString()
          : body?.kind === 'entries'
            ? new URLSearchParams(body.entries.map(([k, v]) => [k, v])).toString()
            : undefined;
      const res = await app.inject({
        method: req.method,
        url: url.pathname + url.search,
        headers: {
          ...(req.headers ?? {}),
          ...(form !== undefined
            ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }
            : {}),
        },
        ...(form !== undefined ? { payload: form } : {}),
      });
      return { status: res.statusCode, statusText: res.statusMessage, text: res.body };
    },
    download: async () => new Blob(),
  };
}

/** What a test does to requests before the stand-in server sees them. */
export interface Interference {
  /** Requests to these paths are refused with the message, before they reach the server. */
  refusals: Record<string, string>;
  /** Requests to these paths wait until released. */
  holding: readonly string[];
  /** The requests held, in the order they came. */
  held: { path: string; release: () => void }[];
}

/** A `before` for `injectHttp` that refuses and holds as the test's current `Interference` says. */
export function interfere(
  now: () => Interference,
): (req: HttpRequest) => Promise<undefined> | string | undefined {
  return (req) => {
    const { refusals, holding, held } = now();
    const path = new URL(req.url).pathname;
    if (refusals[path] !== undefined)
      return JSON.stringify({ success: false, msg: refusals[path] });
    if (!holding.includes(path)) return undefined;
    return new Promise<undefined>((resolve) =>
      held.push({ path, release: () => resolve(undefined) }),
    );
  };
}
