/**
 * The engine the screens run on: the window system and the device services.
 *
 * Screens and the client core see only these interfaces. The web implementation sits in `web/`;
 * a native shell would add a sibling of it. Nothing here knows of `Common` or of any screen.
 */

/** Page parameters: named values handed to a window when it opens, passed on to its frames. */
export type PageParams = Record<string, unknown>;

/** A rectangle inside a window, in CSS pixels. `w`/`h` absent means "to the window's edge". */
export interface Rect {
  x: number;
  y: number;
  w?: number;
  h?: number;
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
  /** Sets up the pull-down refresh header on the page's scroll area. */
  setPullRefresh(onRefresh: () => void): PullRefreshHandle;
  /** Runs when the page is closed or reloaded: stop timers, drop listeners here. */
  onDispose(fn: () => void): void;
  /** Whether the page is still shown (false once closed or reloaded). */
  readonly alive: boolean;
}

export type PageInit = (ctx: PageContext) => void | Promise<void>;

/** Finds the module of a page address; resolves to undefined when no such page exists. */
export type PageLoader = (address: PageAddress) => Promise<PageInit | undefined>;

export interface WindowSystem {
  openWin(opts: OpenWinOptions): void;
  /** Closes the named window, or the caller's own when no name is given. */
  closeWin(name: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;
  /** Opens a frame in the rectangle of a window. */
  openFrame(winName: string, opts: OpenFrameOptions): void;
  closeFrame(winName: string, frameName: string): void;
  setFrameRect(winName: string, frameName: string, rect: Rect): void;
  openFrameGroup(winName: string, opts: FrameGroupOptions, onSelect?: (index: number) => void): void;
  setFrameGroupIndex(winName: string, groupName: string, index: number, reload?: boolean): void;
  /** Runs a registered page function of a target page, asynchronously and in order per target. A target that is not open, or lacks the function, does nothing. */
  execScript(target: PageTarget, fn: string, args: unknown[]): void;
  isOpen(target: PageTarget): boolean;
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
  /** Resolves to the 1-based index of the tapped button. */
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
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; parts: Record<string, Blob | string>; fileName?: string };

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Time-out in ms; default 30000. A time-out is a transport failure. */
  timeoutMs?: number;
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
  /** The current time; replaceable in tests. */
  now(): Date;
}
