import type { AppCache, AppUpdate, LocalFiles } from '../types.ts';
import { WebAppCache } from './cache.ts';
import { serviceWorkerControl, WebAppUpdate } from './update.ts';

/** The cache and the update service, which only the settings use: loaded when first asked. */
export function createHousekeeping(
  version: string,
  files: LocalFiles,
  caches: CacheStorage | undefined,
): { cache: AppCache; update: AppUpdate } {
  const base = new URL(import.meta.env.BASE_URL, location.href).href;
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  return {
    cache: new WebAppCache(caches, files),
    update: new WebAppUpdate({
      base,
      version,
      worker: serviceWorkerControl(container, base),
      restart: () => location.reload(),
    }),
  };
}
