import type {
  AlbumChoice,
  AlbumOptions,
  AppCache,
  AppUpdate,
  CameraResult,
  CameraSettings,
  DatePicker,
  DatePickOptions,
  DeviceError,
  LocalFiles,
  Media,
  PermissionRequestResult,
  Permissions,
  PhotoBrowserOptions,
  UpdateInfo,
  VideoOptions,
  Viewers,
} from '../types.ts';

/** A small picture file for tests (its bytes are a PNG header only). */
export function pictureFile(name = 'picture.png', type = 'image/png'): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], name, {
    type,
  });
}

/**
 * An album and a camera that answer from a plan: each pick takes the next planned list of files
 * (none planned: the user cancels), each photo the next planned file or error.
 */
export class FakeMedia implements Media {
  readonly picks: AlbumOptions[] = [];
  readonly shots: CameraSettings[] = [];
  private readonly plannedPicks: File[][] = [];
  private readonly plannedShots: (File | DeviceError | null)[] = [];

  constructor(private readonly files: LocalFiles) {}

  /** The user will choose these files at the next album pick. */
  willPick(...files: File[]): this {
    this.plannedPicks.push(files);
    return this;
  }

  /** The next photo: a file, an error, or null for a cancelled camera. */
  willShoot(photo: File | DeviceError | null): this {
    this.plannedShots.push(photo);
    return this;
  }

  async pickPictures(opts: AlbumOptions): Promise<AlbumChoice> {
    this.picks.push(opts);
    const files = (this.plannedPicks.shift() ?? []).slice(0, opts.max ?? 8);
    const list: { path: string }[] = [];
    for (const f of files) list.push({ path: await this.files.keep(f) });
    return { list };
  }

  async takePicture(settings: CameraSettings): Promise<CameraResult> {
    this.shots.push(settings);
    const next = this.plannedShots.shift();
    if (next === undefined || next === null) return { data: '' };
    if (!(next instanceof File)) throw next;
    return { data: await this.files.keep(next) };
  }
}

/** Permissions from a table (granted unless set otherwise); requests answer from `onRequest`. */
export class FakePermissions implements Permissions {
  readonly states = new Map<string, boolean>();
  readonly requests: { names: string[]; code: number }[] = [];
  /** Whether a request grants (default true) and whether the user chose "never ask again". */
  onRequest: { grant: boolean; never: boolean } = { grant: true, never: false };

  set(name: string, granted: boolean): this {
    this.states.set(name, granted);
    return this;
  }

  has(name: string): Promise<{ granted: boolean }[]> {
    return Promise.resolve([{ granted: this.states.get(name) ?? true }]);
  }

  request(names: string[], code: number): Promise<PermissionRequestResult> {
    this.requests.push({ names, code });
    for (const n of names) this.states.set(n, this.onRequest.grant);
    return Promise.resolve({
      list: names.map((name) => ({ name, granted: this.onRequest.grant })),
      never: this.onRequest.never,
      code,
    });
  }
}

export type ViewerCall =
  | { kind: 'photos'; sources: string[]; opts: PhotoBrowserOptions }
  | { kind: 'pdf'; source: string }
  | { kind: 'pdfIn'; source: string }
  | { kind: 'video'; source: string; opts: VideoOptions }
  | { kind: 'document'; path: string };

/** Viewers that record what they were asked to show; `fail` makes the next one refuse. */
export class RecordingViewers implements Viewers {
  readonly calls: ViewerCall[] = [];
  fail: DeviceError | undefined;

  private record(call: ViewerCall): Promise<void> {
    this.calls.push(call);
    const err = this.fail;
    this.fail = undefined;
    return err ? Promise.reject(err) : Promise.resolve();
  }

  photos(sources: string[], opts: PhotoBrowserOptions = {}): Promise<void> {
    return this.record({ kind: 'photos', sources, opts });
  }

  pdf(source: string): Promise<void> {
    return this.record({ kind: 'pdf', source });
  }

  /** Records the view and marks its host with the address, as long as it lasts. */
  pdfIn(host: HTMLElement, source: string, signal: AbortSignal): Promise<void> {
    host.dataset.pdf = source;
    signal.addEventListener('abort', () => delete host.dataset.pdf, { once: true });
    return this.record({ kind: 'pdfIn', source });
  }

  video(source: string, opts: VideoOptions = {}): Promise<void> {
    return this.record({ kind: 'video', source, opts });
  }

  document(path: string): Promise<void> {
    return this.record({ kind: 'document', path });
  }
}

/** A date picker that gives the planned answers in order (none planned: cancelled). */
export class FakeDatePicker implements DatePicker {
  readonly calls: DatePickOptions[] = [];
  readonly answers: (Date | DeviceError | undefined)[] = [];

  pick(opts: DatePickOptions): Promise<Date | undefined> {
    this.calls.push(opts);
    const next = this.answers.shift();
    if (next === undefined || next instanceof Date) return Promise.resolve(next);
    return Promise.reject(next);
  }
}

/** A cache of a set size; clearing waits until `finishClear()` when `holdClear` is set. */
export class FakeCache implements AppCache {
  bytes = 0;
  clears = 0;
  holdClear = false;
  private pending: (() => void)[] = [];

  size(): Promise<number> {
    return Promise.resolve(this.bytes);
  }

  clear(): Promise<void> {
    this.clears += 1;
    return new Promise((resolve) => {
      const done = (): void => {
        this.bytes = 0;
        resolve();
      };
      if (this.holdClear) this.pending.push(done);
      else done();
    });
  }

  finishClear(): void {
    for (const done of this.pending.splice(0)) done();
  }
}

/** An update service that answers from a plan and records what was downloaded and installed. */
export class FakeUpdate implements AppUpdate {
  mode: 'download' | 'direct' = 'download';
  answer: UpdateInfo | DeviceError = {
    update: false,
    closed: false,
    version: '',
    time: '',
    tip: '',
    source: '',
  };
  /** Progress reports of a download, then its end: done, or an error. */
  progress: number[] = [30, 70, 100];
  downloadError: DeviceError | undefined;
  readonly downloads: string[] = [];
  readonly installs: string[] = [];

  check(): Promise<UpdateInfo> {
    const a = this.answer;
    return 'msg' in a ? Promise.reject(a) : Promise.resolve(a);
  }

  async download(source: string, onProgress: (percent: number) => void): Promise<string> {
    this.downloads.push(source);
    for (const p of this.progress) {
      await Promise.resolve();
      onProgress(p);
    }
    if (this.downloadError) throw this.downloadError;
    return `package:${source}`;
  }

  install(packageOrSource: string): Promise<void> {
    this.installs.push(packageOrSource);
    return Promise.resolve();
  }
}
