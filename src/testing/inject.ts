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
