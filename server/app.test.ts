// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, startServer } from './app.ts';

/**
 * Checks the assembled server from outside: the built client's files, the decoding of form and
 * query values, and a real listening socket. A temporary folder stands for the client build, while
 * the other suites pass a folder that doesn't exist and so serve no client. The first two suites
 * inject requests without opening a port; only the last one goes through the network.
 */
const dist = mkdtempSync(join(tmpdir(), 'dist-'));
// Written while the module loads, before any `beforeAll` runs, because `buildServer` looks for the
// static folder once, when it is called.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(dist, 'app.js'), 'export {};');
afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
});

describe('built client', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ staticDir: dist });
  });
  afterAll(() => app.close());

  it('serves index.html for / and the files of the build', async () => {
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>app</title>');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).statusCode).toBe(200);
  });

  it('serves the service worker uncached', async () => {
    const sw = await app.inject({ method: 'GET', url: '/sw.js' });
    expect(sw.statusCode).toBe(200);
    // With `no-cache` the browser must ask again before using its copy, so a new worker is
    // noticed.
    expect(sw.headers['cache-control']).toBe('no-cache');
  });

  // The same climb out of the folder, plain and with dots or slashes percent-encoded, since a
  // check made before decoding would miss the encoded ones.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2f%2e%2e%2fetc/passwd',
  ])('never leaves the build folder: %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).not.toBe(200);
    // `"name"` is a key found in a package.json, so its content would be noticed here.
    expect(res.body).not.toContain('"name"');
  });

  it('answers the API on the same server', async () => {
    const res = await app.inject({ method: 'GET', url: '/index/emptyRequest.do' });
    expect(res.json()).toEqual({ sessionstatus: '__timeout' });
  });
});

describe('form values', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ staticDir: '/nonexistent' });
    // Fastify takes new routes only until it is ready, so this one is added before the first
    // `inject`.
    app.post('/t/echo.do', (req) => ({ body: req.body, query: req.query }));
  });
  afterAll(() => app.close());

  it('keeps dotted names, collects repeated names into lists, decodes UTF-8', async () => {
    // `a+b%26c` must be split at `&` before it is decoded, giving `a b&c`; decoding first would
    // cut it in two. `1%2C2` stays one string, because only a repeated name makes a list.
    const res = await app.inject({
      method: 'POST',
      url: '/t/echo.do?Q_id_S_IN=1%2C2&a=x&a=y',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload:
        'grade.dicId=5&grade.dicName=%E4%B8%80%E8%88%AC&answer=A&answer=C&list[0].id=1&q=a+b%26c',
    });
    expect(res.json()).toEqual({
      body: {
        'grade.dicId': '5',
        'grade.dicName': '一般',
        answer: ['A', 'C'],
        'list[0].id': '1',
        q: 'a b&c',
      },
      query: { Q_id_S_IN: '1,2', a: ['x', 'y'] },
    });
  });

  it('treats __proto__ as a plain name', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/t/echo.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '__proto__=x&constructor=y',
    });
    expect(res.json()).toMatchObject({ body: { constructor: 'y' } });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('startServer', () => {
  it('listens on the loopback address on a free port and closes', async () => {
    // Port 0 lets the system pick a free port, so the real number is known only from `server.url`.
    const server = await startServer(0, { staticDir: '/nonexistent' });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${server.url}/index/emptyRequest.do`);
    expect(await res.json()).toEqual({ sessionstatus: '__timeout' });
    await server.close();
    // A refused connection shows that `close` released the port.
    await expect(fetch(`${server.url}/index/emptyRequest.do`)).rejects.toThrow();
  });
});
