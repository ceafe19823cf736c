/*
 * Answers or delays chosen requests before their route is reached. Tests post a fault for a path,
 * the table keeps it, and an `onRequest` hook looks up the path of each incoming request there:
 * three modes send a reply at once, while `slow` only waits and lets the request go on. The table
 * is passed in by the caller and shared between the hook and the routes that fill and empty it.
 * Fastify runs `onRequest` hooks in the order of registration, so one added earlier still sees a
 * request before a fault answers it.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The same four names stand in the `enum` of `faultSchema` and in the hook's `switch`; a new mode
 * needs all three places.
 */
export type FaultMode = 'slow' | 'fail' | 'unreadable' | 'refuse';

export interface Fault {
  mode: FaultMode;
  /**
   * Read only by `slow`; when absent the wait is 2000 ms. An explicit 0 is kept, since `??`
   * replaces only null and undefined.
   */
  ms?: number;
  msg?: string;
}

const TEST_PREFIX = '/__test/';
const DEFAULT_SLOW_MS = 2000;
const FAIL_BODY =
  '<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1></body></html>';
const UNREADABLE_BODY = '<html>oops</html>';

/** Faults set by tests, by request path (without query string). */
export class FaultTable {
  /**
   * One fault per path: setting a second one replaces the first, message and delay included.
   */
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  get(path: string): Fault | undefined {
    return this.byPath.get(path);
  }

  clear(): void {
    this.byPath.clear();
  }
}

/**
 * The path before the first `?`: '/a.do?x=1' gives '/a.do', and a URL without a query comes back
 * unchanged.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const faultSchema = {
  type: 'object',
  required: ['path', 'mode'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    mode: { type: 'string', enum: ['slow', 'fail', 'unreadable', 'refuse'] },
    ms: { type: 'integer', minimum: 0, maximum: 600000 },
    msg: { type: 'string' },
  },
} as const;

/**
 * Test hooks, open to anyone on a server built with them: make any path slow, failing,
 * unreadable or refused, and reseed the data (`reset`). The hook runs on every request, before
 * routing decides anything, so it covers unknown paths as well.
 */
export function registerFaults(
  app: FastifyInstance,
  faults: FaultTable,
  reset: () => Promise<void>,
): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    // The hooks' own paths are exempt, so a fault set on one of them cannot block the DELETE that
    // clears it.
    if (path.startsWith(TEST_PREFIX)) return;
    const fault = faults.get(path);
    if (!fault) return;
    switch (fault.mode) {
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? DEFAULT_SLOW_MS));
        // Nothing has been sent, so Fastify carries on with the request and the normal answer
        // follows the delay.
        return;
      case 'fail':
        // Returning the sent reply tells Fastify that an async hook has answered; the later hooks
        // and the route handler are then skipped.
        return reply.code(500).type('text/html; charset=utf-8').send(FAIL_BODY);
      case 'unreadable':
        return reply.code(200).type('text/html; charset=utf-8').send(UNREADABLE_BODY);
      case 'refuse':
        return reply.code(200).send({ success: false, msg: fault.msg ?? '操作失败' });
    }
  });

  app.post<{ Body: Fault & { path: string } }>(
    `${TEST_PREFIX}faults`,
    { schema: { body: faultSchema }, config: { auth: 'public' } },
    (req) => {
      // The path becomes the key of the table, and what is left of the body is the fault itself.
      const { path, ...fault } = req.body;
      faults.set(path, fault);
      return { ok: true };
    },
  );

  app.delete(`${TEST_PREFIX}faults`, { config: { auth: 'public' } }, () => {
    faults.clear();
    return { ok: true };
  });

  app.post(`${TEST_PREFIX}reset`, { config: { auth: 'public' } }, async () => {
    // Awaited, so that a test's next request meets the reseeded data.
    await reset();
    return { ok: true };
  });
}
