/**
 * The service worker keeps the app's own files on the phone, as an installed app package would:
 * they are stored at install and served from there, so the app starts with no network and can
 * tell the user that the server cannot be reached. Requests to the server (API calls, files,
 * test hooks) always go to the network untouched.
 *
 * The build compiles this file on its own into `sw.js` and fills in the list of built files and
 * the cache name; it imports nothing.
 */

/** The parts of a service worker's events and global scope that this worker uses. */
export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

export interface MessageEventLike {
  readonly data: unknown;
}

/** A page the worker can tell how an update is coming along. */
export interface ClientLike {
  postMessage(message: unknown): void;
}

export interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (e: MessageEventLike) => void): void;
  readonly caches: CacheStorage;
  readonly clients: {
    claim(): Promise<void>;
    /** Where missing, no progress is reported. */
    matchAll?(opts: {
      includeUncontrolled: boolean;
      type: 'window';
    }): Promise<readonly ClientLike[]>;
  };
  readonly registration: { readonly scope: string };
  fetch(request: Request): Promise<Response>;
  /** Where missing, a new build waits until every page of the old one is gone. */
  skipWaiting?(): Promise<void>;
}

export interface WorkerOptions {
  /** Name of this build's cache; every cache of the worker starts with `CACHE_PREFIX`. */
  cacheName: string;
  /** The built files, relative to the worker's scope ("index.html", "assets/index-1a2b.js"). */
  files: readonly string[];
  /**
   * Built files stored only when first used, not at install: the heavy viewers' engines, which
   * few starts need and which would cost a weak network megabytes for every new build.
   */
  onDemand?: readonly string[];
}

export const CACHE_PREFIX = 'app-files-';
const ENTRY_FILE = 'index.html';
/** The version the origin publishes: always asked of the server, so that updates are seen. */
export const VERSION_FILE = 'version.json';
/** What a page sends to let a waiting build take over (the app's update). */
export const SKIP_WAITING = 'skip-waiting';
/** Files are stored in this many steps, each reported to the pages as install progress. */
const INSTALL_STEPS = 10;

/**
 * Requests that belong to the server and never to the cache: anything but GET, service and
 * action endpoints, the file server and the test hooks.
 */
export function isServerRequest(method: string, url: URL): boolean {
  if (method !== 'GET') return true;
  const path = url.pathname;
  return (
    path.endsWith('.do') ||
    path.includes('!') ||
    path.startsWith('/__test/') ||
    path.startsWith('/file/') ||
    path === '/file' ||
    path.endsWith(`/${VERSION_FILE}`)
  );
}

/** Decides, per request, which stored file answers it, if any. */
export class FileRouter {
  private readonly byPath = new Map<string, string>();
  private readonly scope: URL;
  private readonly entry: string | undefined;

  private readonly later = new Set<string>();

  constructor(scope: string, files: readonly string[], onDemand: readonly string[] = []) {
    this.scope = new URL(scope);
    for (const f of [...files, ...onDemand]) {
      const url = new URL(f, this.scope);
      this.byPath.set(url.pathname, url.href);
    }
    for (const f of onDemand) this.later.add(new URL(f, this.scope).href);
    this.entry = this.byPath.get(new URL(ENTRY_FILE, this.scope).pathname);
  }

  /** Every file address to store at install (the on-demand ones are stored when first used). */
  urls(): string[] {
    return [...this.byPath.values()].filter((u) => !this.later.has(u));
  }

  /** The stored file's address for a request, or undefined when the network must answer. */
  match(method: string, url: URL, mode: RequestMode): string | undefined {
    if (url.origin !== this.scope.origin || isServerRequest(method, url)) return undefined;
    const stored = this.byPath.get(url.pathname);
    if (stored) return stored;
    // Opening the app by its start address is opening its entry page.
    if (mode === 'navigate' && url.pathname === this.scope.pathname) return this.entry;
    return undefined;
  }
}

export function createWorker(scope: WorkerScope, opts: WorkerOptions): FileRouter {
  const router = new FileRouter(scope.registration.scope, opts.files, opts.onDemand);

  scope.addEventListener('install', (e) => {
    e.waitUntil(
      (async () => {
        const cache = await scope.caches.open(opts.cacheName);
        const urls = router.urls();
        const pages =
          (await scope.clients.matchAll?.({ includeUncontrolled: true, type: 'window' })) ?? [];
        const report = (done: number): void => {
          for (const p of pages)
            p.postMessage({ type: 'install-progress', done, total: urls.length });
        };
        // In steps, so that a page waiting for an update can show how far it has come.
        const step = Math.max(1, Math.ceil(urls.length / INSTALL_STEPS));
        try {
          for (let i = 0; i < urls.length; i += step) {
            // Past the HTTP cache, so a stale copy from an earlier build is never stored.
            const part = urls.slice(i, i + step).map((u) => new Request(u, { cache: 'reload' }));
            await cache.addAll(part);
            report(Math.min(urls.length, i + step));
          }
        } catch (err) {
          // A build is stored whole or not at all.
          await scope.caches.delete(opts.cacheName);
          throw err;
        }
      })(),
    );
  });

  // The app's update: the page asks the new build, once stored, to take over at once.
  scope.addEventListener('message', (e) => {
    const data = e.data as { type?: unknown } | null;
    if (data && data.type === SKIP_WAITING) void scope.skipWaiting?.();
  });

  scope.addEventListener('activate', (e) => {
    e.waitUntil(
      (async () => {
        const names = await scope.caches.keys();
        await Promise.all(
          names
            .filter((n) => n.startsWith(CACHE_PREFIX) && n !== opts.cacheName)
            .map((n) => scope.caches.delete(n)),
        );
        // Take the page that installed the worker, so it is covered when the network goes.
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (e) => {
    const req = e.request;
    const stored = router.match(req.method, new URL(req.url), req.mode);
    if (!stored) return;
    e.respondWith(
      (async () => {
        const cache = await scope.caches.open(opts.cacheName);
        const hit = await cache.match(stored);
        if (hit) return hit;
        // Evicted or never stored: fetch it and keep it for the next start.
        const res = await scope.fetch(new Request(stored));
        if (res.ok) await cache.put(stored, res.clone());
        return res;
      })(),
    );
  });

  return router;
}

declare const __SW_FILES__: readonly string[];
declare const __SW_ON_DEMAND__: readonly string[];
declare const __SW_CACHE__: string;

// The build defines both; as a module imported elsewhere (tests) nothing starts by itself.
if (typeof __SW_FILES__ !== 'undefined') {
  createWorker(self as unknown as WorkerScope, {
    cacheName: __SW_CACHE__,
    files: __SW_FILES__,
    onDemand: __SW_ON_DEMAND__,
  });
}
