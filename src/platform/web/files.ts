/*
 * Downloads files over HTTP and keeps them, along with pictures the user picked, under short local
 * paths. A path's first folder decides which of two shelves holds the file, and a shelf is either
 * a map in memory or the browser's Cache Storage. A download gathers its bytes in memory, resuming
 * or restarting after a broken transfer, and reaches its shelf only when complete. Size and
 * clearing concern the downloads shelf alone. Failures of downloading and renaming are thrown as
 * plain records with a code and a message.
 */
import { DOWNLOAD_STALLED, type DeviceError, type LocalFiles } from '../types.ts';
import { DOWNLOAD_FOLDER, isLocalPath, PICKED_FOLDER } from './localPaths.ts';
import { StallWatch } from './stall.ts';

/** Where files of one kind are kept: in memory, or in the browser's Cache Storage. */
export interface FileShelf {
  /**
   * Both shelves replace a file already stored at the same path.
   */
  put(path: string, file: File): Promise<void>;
  get(path: string): Promise<File | undefined>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

export class MemoryShelf implements FileShelf {
  private readonly files = new Map<string, File>();

  put(path: string, file: File): Promise<void> {
    this.files.set(path, file);
    return Promise.resolve();
  }

  get(path: string): Promise<File | undefined> {
    return Promise.resolve(this.files.get(path));
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  paths(): Promise<string[]> {
    return Promise.resolve([...this.files.keys()]);
  }
}

/** The cache that holds downloads; its name is not one the service worker ever clears. */
export const DOWNLOADS_CACHE = 'app-downloads';
const SHELF_PREFIX = '/__local/';

/**
 * Downloads kept in Cache Storage, so they outlive a restart as the phone's download folder
 * would. Each file is stored as a response under a made-up address of the app's own origin
 * that no request ever asks for.
 */
export class CacheShelf implements FileShelf {
  constructor(
    private readonly caches: CacheStorage,
    private readonly origin: string,
  ) {}

  /**
   * Each part is encoded on its own, so the slashes stay separators while characters such as `?`
   * or `#` in a name cannot cut the address short: `download/k1/a b.jpg` ends in
   * `download/k1/a%20b.jpg`. `paths` undoes this the same way, so the two must change together.
   */
  private key(path: string): string {
    return this.origin + SHELF_PREFIX + path.split('/').map(encodeURIComponent).join('/');
  }

  private open(): Promise<Cache> {
    return this.caches.open(DOWNLOADS_CACHE);
  }

  async put(path: string, file: File): Promise<void> {
    const headers = { 'content-type': file.type || 'application/octet-stream' };
    await (await this.open()).put(this.key(path), new Response(file, { headers }));
  }

  async get(path: string): Promise<File | undefined> {
    const res = await (await this.open()).match(this.key(path));
    if (!res) return undefined;
    const blob = await res.blob();
    // A stored response keeps the bytes and the type but not the file's name, so the name is taken
    // from the path again.
    return new File([blob], nameOf(path), { type: res.headers.get('content-type') ?? '' });
  }

  async delete(path: string): Promise<void> {
    await (await this.open()).delete(this.key(path));
  }

  async paths(): Promise<string[]> {
    const prefix = this.origin + SHELF_PREFIX;
    return (await (await this.open()).keys())
      .map((r) => r.url)
      .filter((u) => u.startsWith(prefix))
      .map((u) => u.slice(prefix.length).split('/').map(decodeURIComponent).join('/'));
  }
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** A downloaded file's name until it is renamed. */
const DOWNLOAD_NAME = 'file';
/** Attempts of one download when its transfer breaks off. */
const DOWNLOAD_ATTEMPTS = 3;

export const FILE_MISSING = 1;
export const BAD_PATH = 2;
export const DOWNLOAD_FAILED = 3;
export const STORE_FAILED = 4;
export { DOWNLOAD_STALLED };
/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_STALL_MS = 30_000;

function nameOf(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and returns the whole string;
  // a trailing slash gives an empty name.
  return path.slice(path.lastIndexOf('/') + 1);
}

function deviceError(code: number, msg: string, status?: number): DeviceError {
  return status === undefined ? { code, msg } : { code, msg, status };
}

function isDeviceError(e: unknown): e is DeviceError {
  return typeof e === 'object' && e !== null && 'code' in e && 'msg' in e;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The start of a `Content-Range: bytes <start>-<end>/<size>` header. */
function rangeStart(header: string | null): number | undefined {
  const m = header ? /^bytes (\d+)-/.exec(header) : null;
  return m ? Number(m[1]) : undefined;
}

/**
 * The download store and the picked pictures. Downloads go to their shelf (Cache Storage where
 * the browser has it); picked pictures live only as long as the app runs.
 */
export class WebLocalFiles implements LocalFiles {
  private seq = 0;

  constructor(
    private readonly downloads: FileShelf = new MemoryShelf(),
    private readonly picked: FileShelf = new MemoryShelf(),
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    private readonly stallMs = DOWNLOAD_STALL_MS,
  ) {}

  private shelfOf(path: string): FileShelf {
    // Whatever is not under the picked folder falls to the downloads shelf, so callers check first
    // that the path is local.
    return path.startsWith(`${PICKED_FOLDER}/`) ? this.picked : this.downloads;
  }

  /** A folder name of its own for each file, so that renaming never meets another file. */
  private folder(root: string): string {
    this.seq += 1;
    // The counter separates files made within the same millisecond. It restarts with each
    // instance, so the time is what sets new folders apart from those a lasting shelf still holds.
    return `${root}/${Date.now().toString(36)}${this.seq.toString(36)}`;
  }

  isLocal(source: string): boolean {
    return isLocalPath(source);
  }

  async keep(file: File): Promise<string> {
    // Backslashes become slashes first, so a Windows-style path is also cut to its last part. An
    // empty name, `.` or `..` would not make a usable path and is replaced by `picture`.
    const name = nameOf(file.name.replace(/\\/g, '/'));
    const safe = name && name !== '.' && name !== '..' ? name : 'picture';
    const path = `${this.folder(PICKED_FOLDER)}/${safe}`;
    await this.picked.put(path, new File([file], safe, { type: file.type }));
    return path;
  }

  async read(path: string): Promise<File | undefined> {
    if (!isLocalPath(path)) return undefined;
    return this.shelfOf(path).get(path);
  }

  async rename(from: string, to: string): Promise<void> {
    // The first folder must stay the same, since it selects the shelf and a rename works within
    // one shelf.
    if (!isLocalPath(from) || !isLocalPath(to) || from.split('/')[0] !== to.split('/')[0]) {
      throw deviceError(BAD_PATH, `invalid path: ${to}`);
    }
    // This case must end here: storing the file and then deleting the same path would lose it.
    if (from === to) {
      if (!(await this.read(from))) throw deviceError(FILE_MISSING, `no such file: ${from}`);
      return;
    }
    const shelf = this.shelfOf(from);
    const file = await shelf.get(from);
    if (!file) throw deviceError(FILE_MISSING, `no such file: ${from}`);
    try {
      // Storing comes before deleting, so a failed store leaves the original in place. If only the
      // delete fails, both paths hold the file and the caller still gets an error.
      await shelf.put(to, new File([file], nameOf(to), { type: file.type }));
      await shelf.delete(from);
    } catch (e) {
      throw deviceError(STORE_FAILED, messageOf(e));
    }
  }

  /**
   * Runs up to three attempts that share `chunks` and `received`, so a later one can continue from
   * the bytes an earlier one got. Broken connections are retried; a stall or an HTTP error status
   * ends the download at once.
   */
  async download(url: string, onProgress?: (percent: number) => void): Promise<string> {
    const chunks: Uint8Array[] = [];
    let received = 0;
    let total: number | undefined;
    let type = '';
    let lastPercent = -1;
    const report = (): void => {
      if (total === undefined || total <= 0 || !onProgress) return;
      // Rounded down, so 15 of 40 bytes report 37 and 100 is not reached early. The cap covers a
      // body longer than its stated length, as happens when the length counts compressed bytes.
      const percent = Math.min(100, Math.floor((received / total) * 100));
      if (percent === lastPercent) return;
      lastPercent = percent;
      onProgress(percent);
    };
    let controller = new AbortController();
    // The callback looks up `controller` when it fires, not now, so it aborts the request of the
    // current attempt; each attempt puts a new controller there.
    const watch = new StallWatch(this.stallMs, () => controller.abort());
    const stalled = (): DeviceError =>
      deviceError(DOWNLOAD_STALLED, `no data for ${Math.round(this.stallMs / 1000)} s`);
    try {
      for (let attempt = 1; ; attempt++) {
        const resuming = received > 0;
        controller = new AbortController();
        let res: Response;
        try {
          res = await watch.race(
            this.fetchFn(url, {
              method: 'GET',
              cache: 'no-store',
              headers: resuming ? { Range: `bytes=${received}-` } : {},
              signal: controller.signal,
            }),
          );
        } catch (e) {
          // Tested before the attempt count, because aborting a stalled request also surfaces as
          // an error here and would otherwise be retried.
          if (watch.hasStalled) throw stalled();
          if (attempt < DOWNLOAD_ATTEMPTS) continue;
          throw deviceError(DOWNLOAD_FAILED, messageOf(e));
        }
        watch.touch();
        if (
          resuming &&
          res.status === 206 &&
          rangeStart(res.headers.get('content-range')) === received
        ) {
          // The server continues where the transfer broke off.
        } else if (res.status >= 200 && res.status < 300) {
          // A whole reply: start again from its first byte.
          chunks.length = 0;
          received = 0;
          // A missing header becomes 0 and a malformed one NaN. Both leave the total unknown, and
          // then no percentage is reported until the final 100.
          const length = Number(res.headers.get('content-length') ?? '');
          total = Number.isFinite(length) && length > 0 ? length : undefined;
          type = res.headers.get('content-type') ?? '';
        } else {
          // Thrown outside the two inner `try` blocks, so it leaves the loop without another
          // attempt.
          throw deviceError(DOWNLOAD_FAILED, `HTTP ${res.status}`, res.status);
        }
        try {
          if (res.body) {
            await watch.readBody(res.body, (value) => {
              chunks.push(value);
              // Counted with each piece, so after a break `received` is exactly the offset the
              // next Range header asks for.
              received += value.byteLength;
              report();
            });
          } else {
            const buf = new Uint8Array(await watch.race(res.arrayBuffer()));
            chunks.push(buf);
            received += buf.byteLength;
          }
          break;
        } catch (e) {
          if (watch.hasStalled) throw stalled();
          // With attempts left, the loop goes round and keeps what has arrived. If that is
          // nothing, the next request carries no Range header.
          if (attempt >= DOWNLOAD_ATTEMPTS) throw deviceError(DOWNLOAD_FAILED, messageOf(e));
        }
      }
    } finally {
      watch.stop();
    }
    // Ensures a closing 100 when the total was unknown or the percentages stopped short of it. It
    // comes before the file is stored, so storing can still fail afterwards.
    if (onProgress && lastPercent !== 100) onProgress(100);
    const path = `${this.folder(DOWNLOAD_FOLDER)}/${DOWNLOAD_NAME}`;
    try {
      await this.downloads.put(path, new File(chunks as BlobPart[], DOWNLOAD_NAME, { type }));
    } catch (e) {
      throw isDeviceError(e) ? e : deviceError(STORE_FAILED, messageOf(e));
    }
    return path;
  }

  async size(): Promise<number> {
    let bytes = 0;
    for (const path of await this.downloads.paths()) {
      // A file that vanishes between the listing and this read counts as 0 bytes.
      bytes += (await this.downloads.get(path))?.size ?? 0;
    }
    return bytes;
  }

  async clear(): Promise<void> {
    // Goes by the paths listed at the start, so a download stored while this runs may remain.
    for (const path of await this.downloads.paths()) await this.downloads.delete(path);
  }
}
