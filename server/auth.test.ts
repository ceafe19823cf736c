// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import type { Route } from './route.ts';
import { startTestServer } from './testing.ts';

/**
 * A client folder made only for this run. buildServer registers the static files only if the
 * folder exists, so it has to be written before the server starts for the route table to hold the
 * client's routes too.
 */
const dist = mkdtempSync(join(tmpdir(), 'dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
/**
 * Awaited at module level, not in a beforeAll: the it.each below builds its cases from the routes
 * while the tests are being collected, before hooks run.
 */
const server = await startTestServer({ staticDir: dist });
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const TIMEOUT = { sessionstatus: '__timeout' };
const routes = server.app.standIn.routes;
const name = (r: { method: string; url: string }) => `${r.method} ${r.url}`;

/** The only routes open without a session. */
const PUBLIC = [
  'GET /index/emptyRequest.do',
  'POST /safe/tavo/mobile/appLogin/login.do',
  'POST /safe/tavo/mobile/register/appUser!register',
  'POST /safe/tavo/mobile/appUserLogout/logout.do',
  'GET /safe/tavo/mobile/appFileAttach/downloadImgFile.do',
  'GET /data/fileAttach!downloadImg',
  'GET /file/*',
  // The PDF view fetches the exam report itself, without the token header.
  'GET /safe/tavo/mobile/util/reportExportPdf/exportPdf.do',
  // The document views and the file service's download, fetched by viewers and downloads.
  'GET /data/fileAttach!downloadFile.do',
  'GET /safe/sys/fileAttach/viewFile.do',
  'GET /safe/sys/fileAttach/viewFileByFileId.do',
  'GET /safe/sys/fileAttach/viewFileByFilePath.do',
  'POST /__test/faults',
  'DELETE /__test/faults',
  'POST /__test/reset',
];

describe('the route table', () => {
  it('declares auth on every route but the built client files, and opens only the public ones', () => {
    const undeclared = routes.filter((r) => r.auth === undefined).map(name);
    expect(undeclared.length).toBeGreaterThan(0);
    for (const route of undeclared) expect(route).toMatch(/^GET \/(\*)?$/);
    // Both sides are sorted, so the order of registration does not matter. A route newly made
    // public, or one gone from the table, fails here until PUBLIC is changed with it.
    expect(
      routes
        .filter((r) => r.auth === 'public')
        .map(name)
        .sort(),
    ).toEqual([...PUBLIC].sort());
  });

  const guarded = routes.filter((r) => r.auth === 'user');
  // The name comes first in each row because %s prints the row's first value.
  it.each(guarded.map((r) => [name(r), r] as const))(
    '%s answers the session timeout without a token and with a forged one, not with a session',
    async (_n, route) => {
      const send = (token: string | undefined) =>
        server.request(route.method as 'GET' | 'POST', route.url.replace('*', 'x'), {
          token,
          form: { id: '1', ids: '1', fileId: '1', start: '0', limit: '15' },
        });
      for (const token of [undefined, '', 'not-a-session']) {
        const res = await send(token);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual(TIMEOUT);
      }
      // The made-up ids may well be refused by the handler, so the check is just that the reply is
      // no longer the timeout.
      const res = await send(await server.login('staff'));
      expect(res.json()).not.toHaveProperty('sessionstatus');
    },
  );
});

describe('the auth hook', () => {
  it('answers before the handler runs, so nothing happens for a request without a session', async () => {
    let ran = 0;
    const count: Route = {
      method: 'POST',
      path: '/t/count.do',
      auth: 'user',
      // The count is raised inside the handler, so { ran: 1 } after the refused call proves that
      // call never got here.
      handle: () => ({ ran: ++ran }),
    };
    const own = await startTestServer({ extraAreas: [{ routes: [count] }] });
    expect(await own.post('/t/count.do')).toEqual(TIMEOUT);
    expect(ran).toBe(0);
    expect(await own.post('/t/count.do', own.session(3))).toEqual({ ran: 1 });
    await own.close();
  });

  it('refuses to start with a route that does not say who may call it', async () => {
    // The cast gets a route without auth past the compiler, leaving the check at start to catch
    // it.
    const loose = { method: 'POST', path: '/t/loose.do', handle: () => ({}) } as unknown as Route;
    await expect(
      buildServer({ staticDir: '/nonexistent', extraAreas: [{ routes: [loose] }] }),
    ).rejects.toThrow("route POST /t/loose.do must declare auth 'user' or 'public'");
  });

  it('gives a public route no user: asking for one there fails the request, not silently', async () => {
    const { userOf } = await import('./auth.ts');
    const leaky: Route = {
      method: 'POST',
      path: '/t/leaky.do',
      auth: 'public',
      // The auth hook returns early on a public route, before it looks at the token. sessionUser
      // therefore stays null even with the valid session sent below, and userOf throws.
      handle: (req) => userOf(req).username,
    };
    const own = await startTestServer({ extraAreas: [{ routes: [leaky] }] });
    const res = await own.request('POST', '/t/leaky.do', { token: own.session(1) });
    expect(res.statusCode).toBe(500);
    await own.close();
  });
});
