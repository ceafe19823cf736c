/**
 * The service worker keeps the app's own files on the phone, as an installed app package would:
 * they are stored at install and served from there, so the app starts with no network and can
 * tell the user that the server cannot be reached. Requests to the server (API calls, files,
 * test hooks) always go to the network untouched.
 *
 * Storing and serving are the offline library's: its precache keeps each file under its revision
 * in one store, so a new build fetches only the files that changed, and its router hands each
 * request this worker claims to a cache-first strategy over that store. The build compiles this
 * file on its own into `sw.js` and fills in the list of built files with their revisions.
 */
import type { WorkboxPlugin } from 'workbox-core';
import { PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import { Route, Router } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { CACHE_PREFIX, SKIP_WAITING, VERSION_FILE } from './swNames.ts';

export { CACHE_PREFIX, SKIP_WAITING, VERSION_FILE };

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
  /** Where missing, a new build waits until every page of the old one is gone. */
  skipWaiting?(): Promise<void>;
}

/**
 * A built file, relative to the worker's scope: a plain name carries its content's hash
 * ("assets/index-1a2b.js"), an entry with a revision is a file whose name stays ("index.html").
 */
export type BuiltFile = string | PrecacheEntry;

export interface WorkerOptions {
  /** Name of the app's file store; every store of the worker starts with `CACHE_PREFIX`. */
  cacheName: string;
  /** The built files stored at install. */
  files: readonly BuiltFile[];
  /**
   * Built files stored only when first used, not at install: the heavy viewers' engines, which
   * few starts need and which would cost a weak network megabytes for every new build.
   */
  onDemand?: readonly string[];
}

const ENTRY_FILE = 'index.html';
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
  /** The revision of each file stored at install, by address (null: its name carries it). */
  private readonly revisions = new Map<string, string | null>();
  private readonly later = new Set<string>();

  constructor(scope: string, files: readonly BuiltFile[], onDemand: readonly string[] = []) {
    this.scope = new URL(scope);
    for (const f of [...files, ...onDemand]) {
      const url = new URL(typeof f === 'string' ? f : f.url, this.scope);
      this.byPath.set(url.pathname, url.href);
    }
    for (const f of onDemand) this.later.add(new URL(f, this.scope).href);
    for (const f of files) {
      const url = new URL(typeof f === 'string' ? f : f.url, this.scope).href;
      if (!this.later.has(url))
        this.revisions.set(url, typeof f === 'string' ? null : (f.revision ?? null));
    }
    this.entry = this.byPath.get(new URL(ENTRY_FILE, this.scope).pathname);
  }

  /** Every file address to store at install (the on-demand ones are stored when first used). */
  urls(): string[] {
    return [...this.revisions.keys()];
  }

  /** The files to store at install, as the precache lists them. */
  entries(): PrecacheEntry[] {
    return [...this.revisions].map(([url, revision]) => ({ url, revision }));
  }

  /** The files stored when first used. */
  onDemandUrls(): string[] {
    return [...this.later];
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

/** The library's names for the worker's events, whose parts this worker uses are above. */
type InstallEvent = Parameters<PrecacheController['install']>[0];
type RouteEvent = Parameters<Router['handleRequest']>[0]['event'];

export function createWorker(scope: WorkerScope, opts: WorkerOptions): FileRouter {
  const router = new FileRouter(scope.registration.scope, opts.files, opts.onDemand);
  const total = router.urls().length;
  // What the install under way has stored and how far it has come.
  const install = { keys: [] as string[], done: 0, pages: [] as readonly ClientLike[] };
  const step = Math.max(1, Math.ceil(total / INSTALL_STEPS));

  const installing: WorkboxPlugin = {
    // Past the HTTP cache, so a stale copy from an earlier build is never stored.
    requestWillFetch: async ({ request }) => new Request(request, { cache: 'reload' }),
    cacheDidUpdate: async ({ request }) => void install.keys.push(request.url),
    // Reported in steps, so that a page waiting for an update can show how far it has come.
    handlerDidComplete: async ({ error }) => {
      if (error) return;
      install.done++;
      if (install.done % step !== 0 && install.done !== total) return;
      for (const p of install.pages)
        p.postMessage({ type: 'install-progress', done: install.done, total });
    },
  };
  const precache = new PrecacheController({ cacheName: opts.cacheName, plugins: [installing] });
  precache.addToCacheList(router.entries());

  // A file is read and stored under its precache key (its address and revision); an on-demand
  // file under its address. One that went missing is fetched and kept again.
  const keyOf = (url: string): string => precache.getCacheKeyForURL(url) ?? url;
  const stored = new CacheFirst({
    cacheName: opts.cacheName,
    plugins: [{ cacheKeyWillBeUsed: async ({ request }) => keyOf(request.url) }],
  });
  const routes = new Router();
  routes.registerRoute(
    new Route(
      ({ url, request }) => router.match(request.method, url, request.mode) ?? false,
      ({ event, request, params }) =>
        stored.handle({
          event,
          request: typeof params === 'string' ? new Request(params) : request,
        }),
    ),
  );

  scope.addEventListener('install', (e) => {
    e.waitUntil(
      (async () => {
        install.keys = [];
        install.done = 0;
        install.pages =
          (await scope.clients.matchAll?.({ includeUncontrolled: true, type: 'window' })) ?? [];
        try {
          await precache.install(e as InstallEvent);
        } catch (err) {
          // A build is stored whole or not at all: what this install added goes again (files
          // it shares with the running build were there before and stay).
          const cache = await scope.caches.open(opts.cacheName);
          for (const key of install.keys) await cache.delete(key);
          if ((await cache.keys()).length === 0) await scope.caches.delete(opts.cacheName);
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
        // Stores of earlier builds, and the files of this store that no longer belong to the app.
        const names = await scope.caches.keys();
        await Promise.all(
          names
            .filter((n) => n.startsWith(CACHE_PREFIX) && n !== opts.cacheName)
            .map((n) => scope.caches.delete(n)),
        );
        const current = new Set([
          ...precache.getURLsToCacheKeys().values(),
          ...router.onDemandUrls(),
        ]);
        const cache = await scope.caches.open(opts.cacheName);
        for (const req of await cache.keys()) if (!current.has(req.url)) await cache.delete(req);
        // Take the page that installed the worker, so it is covered when the network goes.
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (e) => {
    const answer = routes.handleRequest({ event: e as RouteEvent, request: e.request });
    if (answer) e.respondWith(answer);
  });

  return router;
}

declare const __SW_FILES__: readonly BuiltFile[];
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
