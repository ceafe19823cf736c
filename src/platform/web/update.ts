import type { AppUpdate, DeviceError, UpdateInfo } from '../types.ts';

/**
 * Written by the build next to index.html: the version this origin publishes. The service
 * worker (which imports nothing) never answers it from its store under the same name.
 */
export const VERSION_FILE = 'version.json';
export const UPDATE_FAILED = 30;

/** What the version file holds. */
export interface PublishedVersion {
  version: string;
  /** Release time as text. */
  time?: string;
  note?: string;
  /** A withdrawn release: not offered. */
  closed?: boolean;
}

function updateError(msg: string): DeviceError {
  return { code: UPDATE_FAILED, msg };
}

/**
 * Compares two version texts part by part ("1.10.0" is after "1.9.2"); parts that are not
 * numbers compare as text. Negative when `a` comes first.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    const d = Number.isNaN(nx) || Number.isNaN(ny) ? x.localeCompare(y) : nx - ny;
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

function readPublished(v: unknown): PublishedVersion | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const r = v as Record<string, unknown>;
  if (typeof r.version !== 'string' || r.version.trim() === '') return undefined;
  return {
    version: r.version,
    time: typeof r.time === 'string' ? r.time : '',
    note: typeof r.note === 'string' ? r.note : '',
    closed: r.closed === true,
  };
}

/** The service worker's part of an update: fetching the new build and letting it take over. */
export interface WorkerControl {
  /** Installs the newest published build; `onProgress` gets whole percentages. */
  fetchNew(onProgress: (percent: number) => void): Promise<void>;
  /** Lets the installed build take over the page. */
  activate(): Promise<void>;
}

/** A message the service worker posts while it stores a new build's files. */
export interface InstallProgress {
  type: 'install-progress';
  done: number;
  total: number;
}

/** The message the service worker takes as "take over now"; it knows the same text. */
export const SKIP_WAITING = 'skip-waiting';
const TAKE_OVER_MS = 10000;

function isProgress(v: unknown): v is InstallProgress {
  const r = v as Partial<InstallProgress> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    r.type === 'install-progress' &&
    typeof r.done === 'number' &&
    typeof r.total === 'number'
  );
}

/** Waits until a worker is installed (resolves) or has been thrown away (rejects). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = (): boolean => {
      if (
        worker.state === 'installed' ||
        worker.state === 'activating' ||
        worker.state === 'activated'
      ) {
        resolve();
        return true;
      }
      if (worker.state === 'redundant') {
        reject(updateError('新版本的文件未能全部下载'));
        return true;
      }
      return false;
    };
    if (check()) return;
    const onChange = (): void => {
      if (check()) worker.removeEventListener('statechange', onChange);
    };
    worker.addEventListener('statechange', onChange);
  });
}

/** Updates through the registration of the app's service worker under `base`. */
export function serviceWorkerControl(
  container: ServiceWorkerContainer | undefined,
  base: string,
): WorkerControl {
  const registration = async (): Promise<ServiceWorkerRegistration> => {
    const reg = container ? await container.getRegistration(base) : undefined;
    if (!reg) throw updateError('此环境不支持应用更新');
    return reg;
  };
  return {
    async fetchNew(onProgress) {
      const reg = await registration();
      if (reg.waiting) {
        onProgress(100);
        return;
      }
      const onMessage = (e: MessageEvent): void => {
        if (!isProgress(e.data) || e.data.total <= 0) return;
        onProgress(Math.min(100, Math.floor((e.data.done / e.data.total) * 100)));
      };
      container?.addEventListener('message', onMessage);
      try {
        try {
          await reg.update();
        } catch (e) {
          throw updateError(e instanceof Error ? e.message : String(e));
        }
        const worker = reg.installing ?? reg.waiting;
        if (!worker) throw updateError('没有找到新版本');
        await installed(worker);
        onProgress(100);
      } finally {
        container?.removeEventListener('message', onMessage);
      }
    },
    async activate() {
      const reg = await registration();
      const waiting = reg.waiting;
      if (!waiting || !container) return;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, TAKE_OVER_MS);
        container.addEventListener(
          'controllerchange',
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
        waiting.postMessage({ type: SKIP_WAITING });
      });
    },
  };
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface WebUpdateOptions {
  /** The app's own address (its base, ending in "/"). */
  base: string;
  /** The running build's version. */
  version: string;
  worker: WorkerControl;
  /** Starts the app again on the new build. */
  restart: () => void;
  fetchFn?: FetchFn;
}

/**
 * The app-update service of the web: the same origin's version file says what is published, the
 * service worker fetches the new build with progress, and the app restarts on it. Nothing is
 * ever fetched from another origin.
 */
export class WebAppUpdate implements AppUpdate {
  readonly mode = 'download' as const;
  private readonly fetchFn: FetchFn;

  constructor(private readonly opts: WebUpdateOptions) {
    this.fetchFn = opts.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  async check(): Promise<UpdateInfo> {
    let res: Response;
    try {
      res = await this.fetchFn(this.opts.base + VERSION_FILE, { cache: 'no-store' });
    } catch {
      throw updateError('无法连接更新服务');
    }
    if (!res.ok) throw updateError(`更新服务不可用（HTTP ${res.status}）`);
    let published: PublishedVersion | undefined;
    try {
      published = readPublished(JSON.parse(await res.text()));
    } catch {
      published = undefined;
    }
    if (!published) throw updateError('更新信息无法读取');
    return {
      update: compareVersions(published.version, this.opts.version) > 0,
      closed: published.closed === true,
      version: published.version,
      time: published.time ?? '',
      tip: published.note ?? '',
      source: this.opts.base,
    };
  }

  async download(_source: string, onProgress: (percent: number) => void): Promise<string> {
    await this.opts.worker.fetchNew(onProgress);
    return this.opts.base;
  }

  async install(_packageOrSource: string): Promise<void> {
    await this.opts.worker.activate();
    this.opts.restart();
  }
}
