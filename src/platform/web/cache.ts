import type { AppCache, LocalFiles } from '../types.ts';
import { DOWNLOADS_CACHE } from './files.ts';

async function cacheBytes(cache: Cache): Promise<number> {
  let bytes = 0;
  for (const req of await cache.keys()) {
    const res = await cache.match(req);
    if (res) bytes += (await res.blob()).size;
  }
  return bytes;
}

/**
 * The app's cache on the web: what the service worker keeps in Cache Storage, and the download
 * store. Clearing empties both; the service worker fetches its files again as they are used.
 */
export class WebAppCache implements AppCache {
  constructor(
    private readonly caches: CacheStorage | undefined,
    private readonly files: LocalFiles,
  ) {}

  /** The worker's caches; the download store counts through `files`, so it is not counted twice. */
  private async names(): Promise<string[]> {
    if (!this.caches) return [];
    return (await this.caches.keys()).filter((n) => n !== DOWNLOADS_CACHE);
  }

  async size(): Promise<number> {
    let bytes = await this.files.size();
    for (const name of await this.names()) {
      bytes += await cacheBytes(await (this.caches as CacheStorage).open(name));
    }
    return bytes;
  }

  async clear(): Promise<void> {
    for (const name of await this.names()) await (this.caches as CacheStorage).delete(name);
    await this.files.clear();
  }
}
