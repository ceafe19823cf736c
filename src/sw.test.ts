/*
 * Runs the worker from `sw.ts` outside a browser, against in-memory caches and a network function
 * chosen by each test. `scope` builds a fresh worker, captures the listeners it registers and
 * returns functions that dispatch events to them. A worker test runs the install first, so that
 * the store is filled, then activates or sends requests, and reads the result from the caches and
 * from `fetched`. The routing rules are also checked directly, without a worker.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  CACHE_PREFIX,
  createWorker,
  FileRouter,
  isServerRequest,
  type ExtendableEventLike,
  type FetchEventLike,
  type WorkerScope,
} from './sw.ts';
import { workerGlobals } from './testing/workerScope.ts';

// The worker's library is loaded as sw.js runs it: its production code.
const nodeEnv = vi.hoisted(() => {
  // `vi.hoisted` runs this before the imports, so the library's modules already see the production
  // setting when they load. An ordinary statement here would run after them.
  const was = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  return was;
});
afterAll(() => {
  process.env.NODE_ENV = nodeEnv;
});

/**
 * The trailing slash matters: file names resolve under this address, and the tests append names to
 * it directly.
 */
const SCOPE = 'http://127.0.0.1:8090/';
/**
 * Plain names carry no revision, so each file's cache key is its bare address and the tests can
 * look entries up by it.
 */
const FILES = ['index.html', 'assets/index-1a2b.js', 'assets/index-3c4d.css', 'icon.svg'];
const CACHE = `${CACHE_PREFIX}0.0.1-abc`;

/** Keys of a cache, as the worker's library gives them (a Request) or a test does (a string). */
const keyOf = (k: Request | string): string => (typeof k === 'string' ? k : k.url);
const withoutQuery = (url: string): string => url.split('?')[0];

class FakeCache {
  readonly entries = new Map<string, Response>();
  /** The requests whose answers were stored at install (the network as it was then). */
  readonly added: Request[] = [];

  constructor(private readonly installed: Map<string, Request>) {}

  /**
   * A response body can be read only once, so a copy is handed out and the stored one stays
   * readable for the next match.
   */
  async match(k: Request | string): Promise<Response | undefined> {
    return this.entries.get(keyOf(k))?.clone();
  }

  async put(k: Request | string, res: Response): Promise<void> {
    // The key given here need not be the request that was sent, so the sent one is looked up by
    // address. This keeps its `cache` mode available to the tests. A file never fetched at
    // install, such as an on-demand one, is stored without being added to `added`.
    const sent = this.installed.get(withoutQuery(keyOf(k)));
    if (sent) this.added.push(sent);
    this.entries.set(keyOf(k), res);
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }

  async delete(k: Request | string): Promise<boolean> {
    return this.entries.delete(keyOf(k));
  }
}

class FakeCaches {
  readonly byName = new Map<string, FakeCache>();
  /** What the install asked of the network, by address. */
  readonly installed = new Map<string, Request>();

  async open(name: string): Promise<FakeCache> {
    // One object per name, so opening a cache again shows what was stored before.
    let c = this.byName.get(name);
    if (!c) this.byName.set(name, (c = new FakeCache(this.installed)));
    return c;
  }

  async keys(): Promise<string[]> {
    return [...this.byName.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.byName.delete(name);
  }

  async match(
    k: Request | string,
    opts: { cacheName?: string } = {},
  ): Promise<Response | undefined> {
    // Looks only in a named cache. Without a name it finds nothing, whereas a browser would search
    // every cache.
    return opts.cacheName ? this.byName.get(opts.cacheName)?.match(k) : undefined;
  }
}

type Listener = (e: ExtendableEventLike | FetchEventLike) => void;

/**
 * A worker scope that records what the worker does. At install the network hands out each
 * file ("stored <address>"); after it, it answers from `network`.
 */
function scope(
  network: (req: Request) => Response | Promise<Response>,
  onDemand: readonly string[] = [],
) {
  // Keeps one listener per event type, which is enough because `createWorker` registers each type
  // once.
  const listeners = new Map<string, Listener>();
  const caches = new FakeCaches();
  const fetched: string[] = [];
  let claimed = 0;
  let installing = false;
  const fetch = async (req: Request): Promise<Response> => {
    // Install answers carry their own address as the body, so a test can tell a stored file from a
    // fresh one. They are left out of `fetched`, which therefore lists only later requests.
    if (installing) {
      caches.installed.set(withoutQuery(req.url), req);
      return new Response(`stored ${withoutQuery(req.url)}`);
    }
    fetched.push(req.url);
    return network(req);
  };
  // Workbox works with the global `caches` and `fetch`, while the worker's own code uses `s`. Both
  // get the same `caches` object, so everything lands in one store.
  workerGlobals({ scope: SCOPE, caches, fetch });
  // `matchAll` and `skipWaiting` are optional in `WorkerScope` and left out, so no install
  // progress is posted here.
  const s = {
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    caches: caches as unknown as CacheStorage,
    clients: { claim: async () => void claimed++ },
    registration: { scope: SCOPE },
  } as unknown as WorkerScope;
  createWorker(s, { cacheName: CACHE, files: FILES, onDemand });

  const lifecycle = async (type: 'install' | 'activate'): Promise<void> => {
    const waits: Promise<unknown>[] = [];
    // Set before the dispatch, because the listener starts its work at once, and reset in
    // `finally`, so that even a failed install leaves later requests to `network`.
    installing = type === 'install';
    try {
      listeners.get(type)?.({ type, waitUntil: (p) => waits.push(p) } as ExtendableEventLike);
      // Waits for what the listener passed to `waitUntil`; a failed install therefore rejects here
      // and fails the test.
      await Promise.all(waits);
    } finally {
      installing = false;
    }
  };
  /** Dispatches a fetch; undefined when the worker leaves the request to the network. */
  const request = async (
    url: string,
    init: { method?: string; mode?: RequestMode } = {},
  ): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    const req = new Request(url, { method: init.method ?? 'GET' });
    // The `Request` constructor refuses the mode `navigate`, so the mode is defined on the
    // finished object. The router needs it to recognise the opening of the start address.
    Object.defineProperty(req, 'mode', { value: init.mode ?? 'cors' });
    // What the worker keeps doing after it has answered (storing a fetched file) is done
    // before the next request, as the browser keeps the worker alive for it.
    const lifetime: Promise<unknown>[] = [];
    listeners.get('fetch')?.({
      type: 'fetch',
      request: req,
      waitUntil: (p: Promise<unknown>) => void lifetime.push(p),
      respondWith: (r: Response | Promise<Response>) => (answer = Promise.resolve(r)),
    } as FetchEventLike);
    // The worker calls `respondWith` during the dispatch or not at all, so no answer by now means
    // it left the request alone.
    if (!answer) return undefined;
    const res = await answer;
    // Read after the answer, so work added while answering is included. `allSettled` keeps a
    // failure in that work from hiding the response.
    await Promise.allSettled(lifetime);
    return res;
  };
  // `claims` is a function because `claimed` is a number: returned directly, it would stay at 0.
  return { caches, fetched, lifecycle, request, claims: () => claimed };
}

/**
 * Thrown inside the async `fetch` of `scope`, this becomes a rejected promise, which is how a
 * browser's fetch reports a lost network.
 */
const offline = (): Response => {
  throw new TypeError('Failed to fetch');
};

describe('requests that belong to the server', () => {
  // The near misses matter most: `/file` and `/file/…` belong to the server but `/filesystem.js`
  // does not, a query after `.do` changes nothing, and a POST to a stored file still goes to the
  // server.
  it.each([
    ['POST', '/assets/index-1a2b.js', true],
    ['GET', '/index/emptyRequest.do', true],
    ['GET', '/safe/tavo/mobile/appLogin/login.do?x=1', true],
    ['GET', '/data/fileAttach!download', true],
    ['GET', '/__test/faults', true],
    ['GET', '/file/upload/a.png', true],
    ['GET', '/file', true],
    ['GET', '/assets/index-1a2b.js', false],
    ['GET', '/filesystem.js', false],
    ['GET', '/', false],
  ])('%s %s → %s', (method, path, expected) => {
    expect(isServerRequest(method, new URL(path, SCOPE))).toBe(expected);
  });
});

describe('which stored file answers a request', () => {
  const router = new FileRouter(SCOPE, FILES);
  // Lookup is by path, so `/?from=homescreen` still opens the entry page. An unknown page such as
  // `/main/main_win` gets no such fallback, and another origin is refused even when the path
  // matches.
  it.each<[string, RequestMode, string | undefined]>([
    ['/assets/index-1a2b.js', 'cors', `${SCOPE}assets/index-1a2b.js`],
    ['/icon.svg', 'no-cors', `${SCOPE}icon.svg`],
    ['/', 'navigate', `${SCOPE}index.html`],
    ['/?from=homescreen', 'navigate', `${SCOPE}index.html`],
    ['/index.html', 'navigate', `${SCOPE}index.html`],
    ['/assets/gone-9z9z.js', 'cors', undefined],
    ['/main/main_win', 'navigate', undefined],
    ['http://other.example/assets/index-1a2b.js', 'cors', undefined],
  ])('%s (%s)', (path, mode, expected) => {
    expect(router.match('GET', new URL(path, SCOPE), mode)).toBe(expected);
  });

  it('stores every file once, at its address under the scope', () => {
    const r = new FileRouter('http://127.0.0.1:8090/app/', ['index.html', 'index.html', 'a.js']);
    expect(r.urls()).toEqual([
      'http://127.0.0.1:8090/app/index.html',
      'http://127.0.0.1:8090/app/a.js',
    ]);
    // The start address is the scope's own path, here `/app/`, not the root of the host.
    expect(r.match('GET', new URL('http://127.0.0.1:8090/app/'), 'navigate')).toBe(
      'http://127.0.0.1:8090/app/index.html',
    );
  });
});

describe('the worker', () => {
  it('stores the built files at install, past the HTTP cache', async () => {
    const w = scope(offline);
    await w.lifecycle('install');
    const cache = w.caches.byName.get(CACHE);
    // Both sides are sorted, so the order in which files are stored does not matter.
    expect(cache?.added.map((r) => new URL(r.url).pathname).sort()).toEqual(
      ['/assets/index-1a2b.js', '/assets/index-3c4d.css', '/icon.svg', '/index.html'].sort(),
    );
    expect(cache?.added.every((r) => r.cache === 'reload')).toBe(true);
  });

  it("drops its earlier builds' caches at activate, keeps others, and takes the open page", async () => {
    const w = scope(offline);
    await w.caches.open(`${CACHE_PREFIX}0.0.0-old`);
    // This name lacks the worker's prefix, so activation must leave it alone.
    await w.caches.open('carousel-pictures');
    await w.lifecycle('install');
    await w.lifecycle('activate');
    expect((await w.caches.keys()).sort()).toEqual(['carousel-pictures', CACHE].sort());
    expect(w.claims()).toBe(1);
  });

  it('starts the app with no network: the entry page and its files come from the store', async () => {
    const w = scope(offline);
    await w.lifecycle('install');
    const page = await w.request(SCOPE, { mode: 'navigate' });
    expect(await page?.text()).toBe(`stored ${SCOPE}index.html`);
    const script = await w.request(`${SCOPE}assets/index-1a2b.js`);
    expect(await script?.text()).toBe(`stored ${SCOPE}assets/index-1a2b.js`);
    // Nothing reached the network after the install, so both answers came from the store.
    expect(w.fetched).toEqual([]);
  });

  it('leaves server requests to the network untouched', async () => {
    const w = scope(offline);
    await w.lifecycle('install');
    for (const [url, method] of [
      [`${SCOPE}index/emptyRequest.do`, 'GET'],
      [`${SCOPE}safe/tavo/mobile/appLogin/login.do`, 'POST'],
      [`${SCOPE}data/fileAttach!download?fileId=1`, 'GET'],
      [`${SCOPE}file/a.png`, 'GET'],
      [`${SCOPE}index.html`, 'POST'],
    ]) {
      // Undefined means `respondWith` was not called. The last case is a stored file, refused only
      // because of its method.
      expect(await w.request(url, { method }), url).toBeUndefined();
    }
  });

  it('fetches a stored file that went missing and keeps it; a failed fetch is not kept', async () => {
    // The network function reads this on each call, so changing it between requests turns the
    // failing server into a working one.
    let status = 500;
    const w = scope(() => new Response('fresh', { status }));
    await w.lifecycle('install');
    const cache = w.caches.byName.get(CACHE);
    const url = `${SCOPE}assets/index-1a2b.js`;
    cache?.entries.delete(url);

    // The page still receives the 500, but it is not stored, so the next request tries the network
    // again.
    expect((await w.request(url))?.status).toBe(500);
    expect(cache?.entries.has(url)).toBe(false);

    status = 200;
    expect(await (await w.request(url))?.text()).toBe('fresh');
    expect(await (await cache?.match(url))?.text()).toBe('fresh');
    expect(w.fetched).toEqual([url, url]);
  });

  it('stores a heavy engine only when it is first used, and serves it from the store after', async () => {
    const engine = 'assets/pdf.worker.min-9z.mjs';
    const w = scope(() => new Response('engine'), [engine]);
    await w.lifecycle('install');
    const cache = w.caches.byName.get(CACHE);
    expect(cache?.added.map((r) => new URL(r.url).pathname)).not.toContain(`/${engine}`);
    expect(await (await w.request(`${SCOPE}${engine}`))?.text()).toBe('engine');
    expect(await (await w.request(`${SCOPE}${engine}`))?.text()).toBe('engine');
    // Both answers have the same body, so this single entry is what proves that the second came
    // from the store.
    expect(w.fetched).toEqual([`${SCOPE}${engine}`]);
  });
});
