import type {
  AppCache,
  AppUpdate,
  DatePicker,
  LocalFiles,
  Media,
  Permissions,
  Viewers,
} from '../types.ts';
import { WebAppCache } from './cache.ts';
import { WebDatePicker } from './datePicker.ts';
import { CacheShelf, MemoryShelf, WebLocalFiles } from './files.ts';
import { inputChooser, lazyReviewer, WebMedia } from './media.ts';
import { OverlayStack } from './overlays.ts';
import { WebPermissions } from './permissions.ts';
import { serviceWorkerControl, WebAppUpdate } from './update.ts';
import { WebViewers } from './viewers.ts';

export interface WebDevices {
  files: LocalFiles;
  media: Media;
  permissions: Permissions;
  viewers: Viewers;
  datePicker: DatePicker;
  cache: AppCache;
  update: AppUpdate;
  /** The viewers' and pickers' layers; the back key closes the top one first. */
  overlays: OverlayStack;
}

/**
 * The phone's media, file and housekeeping services on web APIs. The viewers' code is loaded
 * only when one is first opened.
 */
export function createWebDevices(version: string, host: HTMLElement = document.body): WebDevices {
  // Cache Storage exists only on secure origins; elsewhere downloads last as long as the app runs.
  const caches = typeof globalThis.caches === 'undefined' ? undefined : globalThis.caches;
  const files = new WebLocalFiles(caches ? new CacheShelf(caches, location.origin) : new MemoryShelf());
  const overlays = new OverlayStack(host);
  const base = new URL(import.meta.env.BASE_URL, location.href).href;
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  return {
    files,
    media: new WebMedia(files, inputChooser(host), lazyReviewer(overlays)),
    permissions: new WebPermissions(),
    viewers: new WebViewers(files, overlays),
    datePicker: new WebDatePicker(overlays),
    cache: new WebAppCache(caches, files),
    update: new WebAppUpdate({
      base,
      version,
      worker: serviceWorkerControl(container, base),
      restart: () => location.reload(),
    }),
    overlays,
  };
}
