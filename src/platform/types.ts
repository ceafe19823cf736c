/**
 * The engine the screens run on: the window system and the device services.
 *
 * Screens and the client core see only these interfaces. The web implementation sits in `web/`;
 * a native shell would add a sibling of it. Nothing here knows of `Common` or of any screen.
 */

/** Page parameters: named values handed to a window when it opens, passed on to its frames. */
export type PageParams = Record<string, unknown>;

/**
 * A rectangle inside a window, in CSS pixels. `w`/`h` absent means "to the window's edge";
 * `bottom` (instead of `h`) ends it that far above the window's bottom edge, and it keeps that
 * inset when the window is resized or turned (a frame above a footer bar).
 */
export interface Rect {
  x: number;
  y: number;
  w?: number;
  h?: number;
  bottom?: number;
}

/** A page address is `<module>/<page>`, e.g. `login/login_win`. */
export type PageAddress = string;

export interface OpenWinOptions {
  name: string;
  url: PageAddress;
  pageParams?: PageParams;
  /** When a window of that name is open: true reloads it with the new parameters; false brings it to the front unchanged. */
  reload?: boolean;
}

export interface OpenFrameOptions {
  name: string;
  url: PageAddress;
  rect: Rect;
  pageParams?: PageParams;
  /** Reload when a frame of that name is already open in the window. Default true. */
  reload?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  rect: Rect;
  frames: { name: string; url: PageAddress; pageParams?: PageParams }[];
  index: number;
  /** Open every frame at once instead of on first selection. */
  preload?: boolean;
  /** Let a horizontal swipe move to the neighbouring frame. */
  swipe?: boolean;
}

/** The address of a page: a window's own page (frameName empty) or one of its frames. */
export interface PageTarget {
  winName: string;
  frameName?: string;
}

export type PageFunction = (...args: never[]) => unknown;

/** What ran a page script: it ran, its target is not open, the target has no such function, or it threw. */
export type ScriptOutcome = 'ran' | 'closed' | 'missing' | 'failed';

/** Timers that belong to one page: they never fire after it is closed or reloaded. */
export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  /** Stops a timeout or an interval of this page; an unknown id does nothing. */
  clear(id: number | undefined): void;
}

export interface PullRefreshHandle {
  /** Ends the refresh indicator. */
  end(): void;
}

/** What a page gets when the platform opens it. */
export interface PageContext {
  /** The page address this page was opened with. */
  readonly address: PageAddress;
  readonly winName: string;
  /** Empty for a window's own page. */
  readonly frameName: string;
  readonly pageParams: PageParams;
  /** The element the page renders into. Lives until the page is closed or reloaded. */
  readonly root: HTMLElement;
  readonly platform: Platform;
  /** Registers a page function that page scripts may call by name. */
  register(name: string, fn: PageFunction): void;
  /** Replaces the default back-key behaviour (closing the window) for this page. */
  onBackKey(handler: () => void): void;
  /** Fires when the page's scroll area reaches its end (threshold 0). */
  onListBottom(handler: () => void): void;
  /** The page's scroll area (the page root's scroller). */
  readonly scroller: HTMLElement;
  /**
   * Fires when the page's scroll area changes size (shown after being hidden, the phone turned,
   * the browser's bars come and go), and once as the watch starts; stops with the page.
   */
  onResize(handler: () => void): void;
  /**
   * The embedded PDF view: the document over the page's whole area, fixed to it (it does not
   * scroll with the page), fetched by the view itself without the token header. It stays until
   * the page is closed or reloaded, and a second one takes the first one's place. It is no layer
   * over the windows, so the back key reaches the window as it would without it.
   */
  openPdfView(source: string): Promise<void>;
  /** Sets up the pull-down refresh header on the page's scroll area. */
  setPullRefresh(onRefresh: () => void): PullRefreshHandle;
  /** Runs when the page is closed or reloaded: stop timers, drop listeners here. */
  onDispose(fn: () => void): void;
  /** Whether the page is still shown (false once closed or reloaded). */
  readonly alive: boolean;
  /** Aborts when the page is closed or reloaded: what is handed it ends with the page. */
  readonly signal: AbortSignal;
  /** The page's timers, cleared when it is closed or reloaded. */
  readonly timers: PageTimers;
  /**
   * The title this page shows in its header. The window on top gives the document its title: its
   * own page's, else that of a shown frame.
   */
  setTitle(title: string): void;
}

export type PageInit = (ctx: PageContext) => void | Promise<void>;

/** Finds the module of a page address; resolves to undefined when no such page exists. */
export type PageLoader = (address: PageAddress) => Promise<PageInit | undefined>;

export interface WindowSystem {
  openWin(opts: OpenWinOptions): void;
  /** Closes the named window with its frames; a name no open window has does nothing. */
  closeWin(name: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;
  /** Opens a frame in the rectangle of a window. */
  openFrame(winName: string, opts: OpenFrameOptions): void;
  closeFrame(winName: string, frameName: string): void;
  setFrameRect(winName: string, frameName: string, rect: Rect): void;
  openFrameGroup(
    winName: string,
    opts: FrameGroupOptions,
    onSelect?: (index: number) => void,
  ): void;
  setFrameGroupIndex(winName: string, groupName: string, index: number, reload?: boolean): void;
  /**
   * Runs a registered page function of a target page, asynchronously and in order per target. A
   * target that is not open, or lacks the function, does nothing; `onDone` hears which it was.
   */
  execScript(
    target: PageTarget,
    fn: string,
    args: unknown[],
    onDone?: (outcome: ScriptOutcome) => void,
  ): void;
  isOpen(target: PageTarget): boolean;
  /** Starts fetching a page's code, so that opening it later waits for nothing. */
  preload(address: PageAddress): void;
  /** Names of the open windows, bottom first. */
  openWindows(): string[];
  /** The window's height in CSS pixels (the viewport). */
  windowHeight(): number;
}

export type Tone = 'warning' | 'success' | 'primary' | 'danger';

export interface AlertOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
  /**
   * Closes the dialog when it aborts (a page's `signal`, so that the dialog goes with the page
   * that opened it): an alert then resolves, a confirmation resolves with 0. Already aborted, the
   * dialog does not open.
   */
  signal?: AbortSignal;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

export interface ProgressHandle {
  set(percent: number, text?: string): void;
  close(): void;
}

export interface Dialogs {
  /** Resolves when the user closes the alert. */
  alert(opts: AlertOptions): Promise<void>;
  /** Resolves to the 1-based index of the tapped button, 0 when its `signal` closed it. */
  confirm(opts: AlertOptions & { buttons: string[] }): Promise<number>;
  toast(msg: string, durationMs?: number): void;
  /** Resolves to the 1-based index of the tapped button; the cancel button gives buttons.length + 1. */
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  progress(title: string, text?: string): ProgressHandle;
  showLoading(): void;
  closeLoading(): void;
}

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'form'; values: Record<string, unknown> }
  /** Form values as name-value pairs, sent in their order (as a form submits them). */
  | { kind: 'entries'; entries: ReadonlyArray<readonly [string, string]> }
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; parts: Record<string, Blob | string>; fileName?: string };

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Time-out in ms; default 30000. A time-out is a transport failure. */
  timeoutMs?: number;
  /** The request is to be sent even when the page that sends it goes away meanwhile. */
  keepalive?: boolean;
}

export type HttpFailureKind = 'timeout' | 'error' | 'abort' | 'status';

export interface HttpResponse {
  status: number;
  statusText: string;
  text: string;
}

/** A failure before a usable reply: no connection, time-out, aborted, or an HTTP error status. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status: number,
    readonly statusText: string,
    message: string,
    readonly responseText = '',
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Resolves with a reply of status 2xx or 304; rejects with HttpFailure otherwise. */
  send(req: HttpRequest): Promise<HttpResponse>;
  /** A binary GET for downloads, with progress in 0..1 when the size is known. */
  download(url: string, onProgress?: (fraction: number) => void): Promise<Blob>;
}

export interface KeyValueStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Secrets kept encrypted on the phone, never in plain storage. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface StatusBar {
  setStyle(style: 'dark' | 'light', background: string): void;
  /** Height in CSS pixels by which header bars move down. */
  height(): number;
}

export interface AppInfo {
  readonly id: string;
  readonly version: string;
  readonly name: string;
  /** Closes the app at once. */
  closeApp(): void;
}

export interface Console {
  log(...args: unknown[]): void;
}

export interface Platform {
  windows: WindowSystem;
  dialogs: Dialogs;
  http: HttpClient;
  storage: KeyValueStorage;
  secure: SecureStore;
  statusBar: StatusBar;
  app: AppInfo;
  console: Console;
  push: PushService;
  /** The current time; replaceable in tests. */
  now(): Date;
  files: LocalFiles;
  media: Media;
  permissions: Permissions;
  viewers: Viewers;
  datePicker: DatePicker;
  cache: AppCache;
  update: AppUpdate;
}

/**
 * Push registration: the phone is bound to a user and joins a group, so the server can reach it.
 * Where there is no push (the web) the calls answer at once and the token is empty.
 */
export interface PushService {
  bind(userId: string, userName: string): Promise<void>;
  joinGroup(group: string): Promise<void>;
  /** The device's push token as the push service reports it; '' where there is none. */
  token(): string;
}

// ---- media, files and device services ----

/**
 * An error a device service reports. Plain data, so that it reads well when shown as JSON text.
 */
export interface DeviceError {
  code: number;
  msg: string;
  /** The HTTP status of a failed download. */
  status?: number;
}

/** The code of a download given up because it received nothing for a while. */
export const DOWNLOAD_STALLED = 5;

/**
 * Files the app holds on the phone, named by local paths such as "download/k3x1/photo.jpg": the
 * download store, and the pictures the user picked or took.
 */
export interface LocalFiles {
  /**
   * Downloads an address (directly, without the token header, past any cached copy) into the
   * download store, resuming an interrupted transfer where the server allows it. `onProgress`
   * gets whole percentages when the size is known. Resolves with the saved file's local path;
   * rejects with a DeviceError.
   */
  download(url: string, onProgress?: (percent: number) => void): Promise<string>;
  /** Moves a file to another path of the same store; rejects with a DeviceError. */
  rename(from: string, to: string): Promise<void>;
  /** The file at a local path, carrying its name, or undefined when there is none. */
  read(path: string): Promise<File | undefined>;
  /** Keeps a file the user chose (a picked picture, a photo) and gives its local path. */
  keep(file: File): Promise<string>;
  /** Whether a text names a local file (rather than an address). */
  isLocal(source: string): boolean;
  /** Bytes the download store holds. */
  size(): Promise<number>;
  /** Empties the download store. */
  clear(): Promise<void>;
}

export interface AlbumOptions {
  /** Only "picture" is offered. */
  type?: 'picture';
  /** The most pictures one pick may return (default 8). */
  max?: number;
}

/** The album picker's result: the chosen pictures; empty when the user cancelled. */
export interface AlbumChoice {
  list: { path: string }[];
}

export interface CameraSettings {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The picture is scaled down, keeping its proportions, to fit this box. */
  targetWidth: number;
  targetHeight: number;
  /** Whether the user may edit the photo before accepting it (where the phone offers it). */
  allowEdit?: boolean;
}

/** The camera's result: `data` is the photo's local path, empty when the user cancelled. */
export interface CameraResult {
  data: string;
}

export interface Media {
  pickPictures(opts: AlbumOptions): Promise<AlbumChoice>;
  /** Takes a photo as JPEG; rejects with a DeviceError. */
  takePicture(settings: CameraSettings): Promise<CameraResult>;
}

export interface PermissionRequestResult {
  /** One entry per permission asked for. */
  list: { name: string; granted: boolean }[];
  /** Whether the user chose that the app may not ask again. */
  never: boolean;
  /** The request code the caller gave. */
  code: number;
}

export interface Permissions {
  /** The state of one permission: a list with one entry. */
  has(name: string): Promise<{ granted: boolean }[]>;
  request(names: string[], code: number): Promise<PermissionRequestResult>;
}

export interface PhotoBrowserOptions {
  /** The first picture shown (default 0). */
  index?: number;
}

export interface VideoOptions {
  /** A header bar with this title over the player. */
  title?: string;
  /** Head and foot bars around a full-frame picture. */
  fullFrame?: boolean;
  /** Playback errors after the player has opened. */
  onError?: (error: DeviceError) => void;
}

/**
 * Full-screen viewers. Each takes local paths or addresses, resolves once it is shown and
 * rejects with a DeviceError when it cannot open; the back key closes it.
 */
export interface Viewers {
  photos(sources: string[], opts?: PhotoBrowserOptions): Promise<void>;
  pdf(source: string): Promise<void>;
  /**
   * A PDF drawn into `host` (the embedded view a page places over its area) instead of full
   * screen: no layer of the back key's, it ends when `signal` aborts.
   */
  pdfIn(host: HTMLElement, source: string, signal: AbortSignal): Promise<void>;
  video(source: string, opts?: VideoOptions): Promise<void>;
  /** A downloaded document; one the phone cannot show is offered for saving under its name. */
  document(path: string): Promise<void>;
}

export interface DatePickOptions {
  /** Date only, or date and time to the minute. */
  type: 'date' | 'datetime';
  title?: string;
  /** Where the wheel starts (default now). */
  date?: Date;
}

export interface DatePicker {
  /** The chosen date, or undefined when cancelled; rejects with a DeviceError. */
  pick(opts: DatePickOptions): Promise<Date | undefined>;
}

/** What the app keeps in its caches (its stored files and the download store). */
export interface AppCache {
  /** In bytes. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

/** The update service's answer. */
export interface UpdateInfo {
  /** Whether a newer version is published. */
  update: boolean;
  /** Whether that version has been withdrawn. */
  closed: boolean;
  version: string;
  /** Release time as text. */
  time: string;
  /** Update note. */
  tip: string;
  /** Download address. */
  source: string;
}

export interface AppUpdate {
  /**
   * How a new version arrives: "download" fetches the package with progress and then installs
   * it; "direct" hands the download address to the installer.
   */
  readonly mode: 'download' | 'direct';
  /** Rejects with a DeviceError whose `msg` says why. */
  check(): Promise<UpdateInfo>;
  /** Fetches the new version; `onProgress` gets whole percentages. Resolves with the package. */
  download(source: string, onProgress: (percent: number) => void): Promise<string>;
  /** Installs a downloaded package, or the version at a download address. */
  install(packageOrSource: string): Promise<void>;
}
