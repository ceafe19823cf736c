import type { PageLoader, Platform } from '../types.ts';
import { WebAppInfo } from './appInfo.ts';
import { createWebDevices } from './devices.ts';
import { WebDialogs } from './dialogs.ts';
import { DrawnAhead } from './drawnAhead.ts';
import type { EarlyReply } from './earlyReply.ts';
import { WebHttpClient } from './http.ts';
import { deferredMethods, lazily } from './lazy.ts';
import { WebPushService } from './push.ts';
import { WebStatusBar } from './statusBar.ts';
import { WebStorage } from './storage.ts';
import { WebWindowSystem } from './windows.ts';

export interface WebPlatformOptions {
  container: HTMLElement;
  loader: PageLoader;
  app: { id: string; version: string; name: string };
  /** Requests index.html sent before the scripts ran (the start-up check). */
  early?: readonly EarlyReply[];
  /** The window index.html carries drawn ahead of its code, if any. */
  drawnAhead?: HTMLElement | null;
}

export interface WebPlatform extends Platform {
  windows: WebWindowSystem;
  /** Stops listening to the browser (tests). */
  dispose(): void;
  /** Fetches the code of the services the first window does not use (once it is drawn). */
  warm(): void;
}

/**
 * The browser's back button is the phone's back key: one guard entry is kept on the history so
 * that "back" never leaves the app, and each press goes to the top window instead. An address
 * typed with a new fragment (`#open=...`) also comes as a step of the history, to an entry with
 * no state of ours: that is no back press.
 */
function attachBackKey(windows: WebWindowSystem): () => void {
  const guard = { appBackGuard: true };
  history.replaceState({ appBase: true }, '');
  history.pushState(guard, '');
  const onPop = (e: PopStateEvent): void => {
    // A fragment typed into the address is a new entry without state, not a press of back.
    if (e.state === null) return;
    history.pushState(guard, '');
    windows.backKey();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function createWebPlatform(opts: WebPlatformOptions): WebPlatform {
  const windows = new WebWindowSystem(
    opts.container,
    opts.loader,
    new DrawnAhead(opts.drawnAhead ?? null),
  );
  const detachBack = attachBackKey(windows);
  const { overlays, warm: warmDevices, ...devices } = createWebDevices(opts.app.version);
  // The secrets' store is first read by the login window, which comes after the start-up check.
  const secureStore = lazily(() => import('./secureStore.ts').then((m) => new m.WebSecureStore()));
  const platform: WebPlatform = {
    windows,
    dialogs: new WebDialogs(document.body),
    http: new WebHttpClient(undefined, undefined, opts.early),
    storage: new WebStorage(),
    secure: deferredMethods(secureStore, ['get', 'set', 'remove']),
    statusBar: new WebStatusBar(),
    app: new WebAppInfo(opts.app.id, opts.app.version, opts.app.name),
    console: { log: (...args: unknown[]) => console.log(...args) },
    push: new WebPushService(),
    now: () => new Date(),
    dispose: detachBack,
    warm: () => {
      warmDevices();
      void secureStore().catch(() => undefined);
    },
    ...devices,
  };
  // A viewer or picker over the windows takes the back key first.
  const windowsBack = windows.backKey.bind(windows);
  windows.backKey = () => {
    if (!overlays.back()) windowsBack();
  };
  // Closing the app ends every page first, so no timer or listener outlives it.
  const closeApp = platform.app.closeApp.bind(platform.app);
  platform.app.closeApp = () => {
    for (const name of windows.openWindows().reverse()) windows.closeWin(name);
    closeApp();
  };
  windows.attach(platform);
  return platform;
}
