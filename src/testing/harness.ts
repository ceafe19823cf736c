import { createFullPageLoader as createPageLoader } from '../pageTable.ts';
import {
  FakeCache,
  FakeDatePicker,
  FakeMedia,
  FakePermissions,
  FakeUpdate,
  RecordingViewers,
} from '../platform/testing/devices.ts';
import { MemorySecureStore, MemoryStorage, RecordingDialogs } from '../platform/testing/index.ts';
import type { HttpClient, PageContext, PageInit, PageLoader, Platform } from '../platform/types.ts';
import { DrawnAhead } from '../platform/web/drawnAhead.ts';
import { WebLocalFiles } from '../platform/web/files.ts';
import { WebHttpClient } from '../platform/web/http.ts';
import { WebPushService } from '../platform/web/push.ts';
import { WebWindowSystem } from '../platform/web/windows.ts';

export interface Harness {
  platform: Platform;
  windows: WebWindowSystem;
  dialogs: RecordingDialogs;
  storage: MemoryStorage;
  secure: MemorySecureStore;
  /** Records the push bindings the app asked for. */
  push: WebPushService;
  /** The download store and picked pictures, in memory. */
  files: WebLocalFiles;
  /** Album and camera answering from a plan. */
  media: FakeMedia;
  permissions: FakePermissions;
  viewers: RecordingViewers;
  datePicker: FakeDatePicker;
  cache: FakeCache;
  update: FakeUpdate;
  /** Every console line the app wrote. */
  logs: string[];
  container: HTMLElement;
  /** Set to move the app's clock. */
  clock: { now: Date };
  closed: { app: boolean };
  /** Names of the open windows, bottom first. */
  stack(): string[];
  /** The root element of a window's own page or of one of its frames. */
  el(winName: string, frameName?: string): HTMLElement;
  /** Waits until pending page loads, page scripts and replies have run. */
  settle(ms?: number): Promise<void>;
  dispose(): void;
}

/** A page context that is not shown anywhere, for testing `Common` of one page on its own. */
export function fakeContext(platform: Platform, over: Partial<PageContext> = {}): PageContext {
  const root = document.createElement('div');
  return {
    address: 'x/x',
    winName: 'x_win',
    frameName: '',
    pageParams: {},
    root,
    scroller: root,
    platform,
    register: () => undefined,
    onBackKey: () => undefined,
    onListBottom: () => undefined,
    onResize: () => undefined,
    openPdfView: () => Promise.resolve(),
    setPullRefresh: () => ({ end: () => undefined }),
    onDispose: () => undefined,
    alive: true,
    signal: new AbortController().signal,
    // Not shown anywhere, so never closed: its timers are the plain ones.
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clear: (id) => clearTimeout(id),
    },
    setTitle: () => undefined,
    ...over,
  };
}

export interface HarnessOptions {
  /** Pages by address; they take precedence over the app's own pages. */
  pages?: Record<string, PageInit>;
  /** Load the app's own pages as well (default true). */
  appPages?: boolean;
  http?: HttpClient;
  now?: Date;
  /** A window drawn ahead of its code, as index.html carries one. */
  drawnAhead?: HTMLElement;
}

/**
 * The real window system inside jsdom with in-memory storage and recording dialogs, so page
 * tests see what the user sees and what goes over the wire.
 */
export function createHarness(opts: HarnessOptions = {}): Harness {
  const container = document.createElement('div');
  container.id = 'app';
  document.body.appendChild(container);
  const appLoader = opts.appPages === false ? undefined : createPageLoader();
  const loader: PageLoader = async (address) => {
    const own = opts.pages?.[address];
    if (own) return own;
    return appLoader ? appLoader(address) : undefined;
  };
  const windows = new WebWindowSystem(container, loader, new DrawnAhead(opts.drawnAhead ?? null));
  const dialogs = new RecordingDialogs();
  const storage = new MemoryStorage();
  const secure = new MemorySecureStore();
  const push = new WebPushService();
  const files = new WebLocalFiles();
  const media = new FakeMedia(files);
  const permissions = new FakePermissions();
  const viewers = new RecordingViewers();
  const datePicker = new FakeDatePicker();
  const cache = new FakeCache();
  const update = new FakeUpdate();
  const logs: string[] = [];
  const clock = { now: opts.now ?? new Date(2026, 11, 26, 9, 30, 0) };
  const closed = { app: false };
  const platform: Platform = {
    windows,
    dialogs,
    http: opts.http ?? new WebHttpClient(),
    storage,
    secure,
    statusBar: { setStyle: () => undefined, height: () => 0 },
    app: {
      id: 'A1029384756102',
      version: '0.0.1',
      name: 'Quorvell',
      closeApp: () => {
        closed.app = true;
      },
    },
    console: { log: (...args: unknown[]) => logs.push(args.map(String).join(' ')) },
    push,
    now: () => clock.now,
    files,
    media,
    permissions,
    viewers,
    datePicker,
    cache,
    update,
  };
  windows.attach(platform);
  const el = (winName: string, frameName?: string): HTMLElement => {
    const win = container.querySelector<HTMLElement>(`section.win[data-win="${winName}"]`);
    if (!win) throw new Error(`window ${winName} is not open`);
    const slot = frameName
      ? win.querySelector<HTMLElement>(`.frm[data-frm="${frameName}"]`)
      : win.querySelector<HTMLElement>('.win-page');
    if (!slot) throw new Error(`frame ${frameName ?? ''} of ${winName} is not open`);
    return slot;
  };
  return {
    platform,
    windows,
    dialogs,
    storage,
    secure,
    push,
    files,
    media,
    permissions,
    viewers,
    datePicker,
    cache,
    update,
    logs,
    container,
    clock,
    closed,
    stack: () => windows.openWindows(),
    el,
    settle: async (ms = 30) => {
      // Replies and page loads feed each other (a reply opens a window whose page sends a
      // request), so wait in rounds until the window system is quiet.
      for (let i = 0; i < 3; i++) {
        await windows.settled();
        await new Promise((r) => setTimeout(r, ms / 3));
      }
      await windows.settled();
    },
    dispose: () => {
      for (const w of windows.openWindows().reverse()) windows.closeWin(w);
      container.remove();
    },
  };
}
