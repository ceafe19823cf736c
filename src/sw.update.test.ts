import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  createWorker,
  isServerRequest,
  SKIP_WAITING,
  type ExtendableEventLike,
  type MessageEventLike,
  type WorkerScope,
} from './sw.ts';
import { workerGlobals } from './testing/workerScope.ts';

// The worker's library is loaded as sw.js runs it: its production code.
const nodeEnv = vi.hoisted(() => {
  // Hoisted code runs before the imports are evaluated; a plain assignment here would come after
  // the worker module had loaded.
  const was = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  return was;
});
afterAll(() => {
  process.env.NODE_ENV = nodeEnv;
});

const SCOPE = 'http://127.0.0.1:8090/';
const FILES = Array.from({ length: 25 }, (_, i) => `assets/f${i}.js`);
const CACHE = 'app-files-0.0.2-abc';

type Listener = (e: unknown) => void;

function worker(failAt?: string) {
  const listeners = new Map<string, Listener>();
  const stored = new Map<string, Set<string>>();
  const posted: unknown[] = [];
  let skipped = 0;
  // String keys are kept as given, while a Request yields its absolute URL, so a relative string
  // and a Request for the same file are different entries.
  const url = (k: Request | string): string => (typeof k === 'string' ? k : k.url);
  const cacheOf = (name: string) => {
    let c = stored.get(name);
    if (!c) stored.set(name, (c = new Set()));
    const files = c;
    return {
      match: async (k: Request | string) => (files.has(url(k)) ? new Response('') : undefined),
      put: async (k: Request | string) => void files.add(url(k)),
      keys: async () => [...files].map((u) => new Request(u)),
      delete: async (k: Request | string) => files.delete(url(k)),
    };
  };
  const caches = {
    open: async (n: string) => cacheOf(n),
    delete: async (n: string) => stored.delete(n),
    keys: async () => [...stored.keys()],
    // Checked first because cacheOf creates a missing store, and a mere lookup must not make one
    // appear.
    match: async (k: Request, opts: { cacheName: string }) =>
      stored.has(opts.cacheName) ? cacheOf(opts.cacheName).match(k) : undefined,
  };
  // The network serves every file but `failAt`, which is not found.
  const fetch = async (req: Request): Promise<Response> =>
    new Response('', { status: failAt && req.url.endsWith(failAt) ? 404 : 200 });
  workerGlobals({ scope: SCOPE, caches, fetch });
  const scope = {
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    caches,
    clients: {
      claim: async () => undefined,
      matchAll: async () => [{ postMessage: (m: unknown) => posted.push(m) }],
    },
    registration: { scope: SCOPE },
    // The count rises during the call itself, before any await, so a test can read it straight
    // after sending a message.
    skipWaiting: async () => void skipped++,
  } as unknown as WorkerScope;
  createWorker(scope, { cacheName: CACHE, files: FILES });
  const install = async (): Promise<void> => {
    const waits: Promise<unknown>[] = [];
    (listeners.get('install') as (e: ExtendableEventLike) => void)({
      type: 'install',
      waitUntil: (p) => waits.push(p),
    } as ExtendableEventLike);
    // Rejects as soon as one promise given to waitUntil does, which is how a failed install
    // reaches the test.
    await Promise.all(waits);
  };
  const message = (data: unknown): void =>
    (listeners.get('message') as (e: MessageEventLike) => void)({ data });
  // The count is handed out as a function, since a plain number would stay at 0.
  return { install, message, posted, stored, skipped: () => skipped };
}

describe('the worker during an app update', () => {
  it('tells the pages how much of the new build it has stored', async () => {
    const w = worker();
    await w.install();
    expect(w.stored.get(CACHE)?.size).toBe(FILES.length);
    const done = w.posted.map((m) => (m as { done: number }).done);
    expect(done[done.length - 1]).toBe(FILES.length);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Repeated counts pass; 5, 3, 25 would fail.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(w.posted[0]).toEqual({ type: 'install-progress', done: done[0], total: FILES.length });
  });

  it('keeps nothing of a build it could not store whole', async () => {
    const w = worker('f20.js');
    await expect(w.install()).rejects.toThrow();
    // Even an empty store left under this name would fail here.
    expect(w.stored.has(CACHE)).toBe(false);
  });

  it('takes over when the page asks, and only then', () => {
    const w = worker();
    w.message({ type: 'other' });
    w.message(null);
    expect(w.skipped()).toBe(0);
    w.message({ type: SKIP_WAITING });
    expect(w.skipped()).toBe(1);
  });

  it('always asks the server for the published version', () => {
    expect(isServerRequest('GET', new URL(`${SCOPE}version.json`))).toBe(true);
    expect(isServerRequest('GET', new URL(`${SCOPE}app/version.json`))).toBe(true);
  });
});
