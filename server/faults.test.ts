// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * Rebuilt for every test, because faults stay in a server's memory until cleared: one set in an
 * earlier test would otherwise still answer here.
 */
let server: TestServer;
let app: FastifyInstance;

beforeEach(async () => {
  server = await startTestServer();
  app = server.app;
});
afterEach(() => server.close());

/**
 * Without a fault this path answers status 200 and `{ sessionstatus: '__timeout' }` to a caller
 * with no session, so any other answer to it shows a fault at work.
 */
const PROBE = '/index/emptyRequest.do';

/**
 * Resolves to the hook's own response, so a test can also check that a fault was rejected. It must
 * be awaited before the probe, or the probe may overtake it.
 */
const setFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload: fault });

describe('fault hooks', () => {
  it.each([
    ['fail', {}, 500, /^<html>.*500/],
    ['unreadable', {}, 200, /^<html>oops<\/html>$/],
  ])('%s answers a body that is not JSON', async (mode, extra, status, body) => {
    await setFault({ path: PROBE, mode, ...extra });
    const res = await app.inject({ method: 'GET', url: PROBE });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toMatch(body);
    // The 'unreadable' mode comes with status 200, so a client notices it only when parsing fails.
    expect(() => JSON.parse(res.body) as unknown).toThrow();
  });

  it.each([
    ['with its message', { msg: '数据错误' }, '数据错误'],
    ['with the default message', {}, '操作失败'],
  ])('refuse answers a refusal %s', async (_n, extra, msg) => {
    await setFault({ path: '/safe/tavo/mobile/appLogin/login.do', mode: 'refuse', ...extra });
    const res = await app.inject({ method: 'POST', url: '/safe/tavo/mobile/appLogin/login.do' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, msg });
  });

  it('slow delays the answer, then answers normally', async () => {
    await setFault({ path: PROBE, mode: 'slow', ms: 150 });
    const t0 = Date.now();
    // The fault was set under the bare path; the added `?x=1` shows that the query string plays no
    // part in the lookup.
    const res = await app.inject({ method: 'GET', url: `${PROBE}?x=1` });
    // The bound is 10 ms below the 150 ms asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(res.json()).toEqual({ sessionstatus: '__timeout' });
  });

  it('applies to paths without a route and leaves other paths alone', async () => {
    // Fastify runs `onRequest` hooks for unmatched URLs too, so the refusal arrives where a 404
    // would.
    await setFault({ path: '/no/such/path.do', mode: 'refuse' });
    expect((await app.inject({ method: 'POST', url: '/no/such/path.do' })).json()).toEqual({
      success: false,
      msg: '操作失败',
    });
    expect((await app.inject({ method: 'GET', url: PROBE })).statusCode).toBe(200);
  });

  it('DELETE clears every fault', async () => {
    await setFault({ path: PROBE, mode: 'fail' });
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await app.inject({ method: 'GET', url: PROBE })).json()).toEqual({
      sessionstatus: '__timeout',
    });
  });

  // Each row breaks one rule of the body schema: the mode list, the `^/` pattern, the minimum of 0
  // for `ms`.
  it.each([
    ['an unknown mode', { path: PROBE, mode: 'explode' }],
    ['a path not starting with /', { path: 'index', mode: 'fail' }],
    ['a negative delay', { path: PROBE, mode: 'slow', ms: -1 }],
  ])('rejects %s', async (_n, fault) => {
    expect((await setFault(fault)).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: PROBE })).statusCode).toBe(200);
  });

  it('faults are per server', async () => {
    await setFault({ path: PROBE, mode: 'fail' });
    const other = await buildServer({ staticDir: '/nonexistent' });
    expect((await other.inject({ method: 'GET', url: PROBE })).statusCode).toBe(200);
    // `afterEach` closes only `server`, so a second server has to be closed by hand.
    await other.close();
  });
});

describe('fault hooks and the auth hook', () => {
  it('a fault on a guarded path answers before the session check, as the journeys expect', async () => {
    const NOTICES = '/safe/tavo/mobile/appSafeNotice/applist.do';
    await setFault({ path: NOTICES, mode: 'refuse', msg: '数据错误' });
    expect((await server.post(NOTICES)).msg).toBe('数据错误');
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    // The same call without the fault meets the session check, which proves that the path is
    // guarded and that the fault had answered ahead of it.
    expect(await server.post(NOTICES)).toEqual({ sessionstatus: '__timeout' });
  });
});

describe('the test hooks', () => {
  it('are there only on a server built with them', async () => {
    const plain = await buildServer({ staticDir: '/nonexistent' });
    const hooks = [
      ['POST', '/__test/faults'],
      ['DELETE', '/__test/faults'],
      ['POST', '/__test/reset'],
    ] as const;
    for (const [method, url] of hooks) {
      // The payload is a valid fault, so a 404 means that the route is absent; a route that merely
      // disliked the body would answer 400.
      const res = await plain.inject({ method, url, payload: { path: PROBE, mode: 'fail' } });
      expect(res.statusCode).toBe(404);
    }
    // Had the POST above stored its fault, this would be a 500.
    expect((await plain.inject({ method: 'GET', url: PROBE })).statusCode).toBe(200);
    expect(plain.standIn.routes.filter((r) => r.url.startsWith('/__test/'))).toEqual([]);
    await plain.close();
  });
});
