import { onTestFinished, vi } from 'vitest';

/**
 * The global scope of a service worker, for the worker's library, which works on it as it runs
 * in sw.js: its file store, its network and its address are the test's fakes. Undone when the
 * test ends.
 */
export function workerGlobals(opts: {
  scope: string;
  caches: unknown;
  fetch: (req: Request) => Promise<Response>;
}): void {
  vi.stubGlobal('self', globalThis);
  vi.stubGlobal('location', new URL(opts.scope));
  vi.stubGlobal('caches', opts.caches);
  vi.stubGlobal('fetch', opts.fetch);
  // The library tells a fetch event from its other calls by this class; a test's events are
  // plain objects.
  vi.stubGlobal('FetchEvent', class {});
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
}
