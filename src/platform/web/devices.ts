import type { Platform } from '../types.ts';
import { WebDatePicker } from './datePicker.ts';
import { CacheShelf, MemoryShelf, WebLocalFiles } from './files.ts';
import { inputChooser, lazyReviewer, WebMedia } from './media.ts';
import { OverlayStack } from './overlays.ts';
import { WebPermissions } from './permissions.ts';
import { WebViewers } from './viewers.ts';

export interface WebDevices extends Pick<
  Platform,
  'files' | 'media' | 'permissions' | 'viewers' | 'datePicker' | 'cache' | 'update'
> {
  /** The viewers' and pickers' layers; the back key closes the top one first. */
  overlays: OverlayStack;
}

/**
 * The phone's media, file and housekeeping services on web APIs. The viewers' code, and the
 * cache and update services of the settings, are loaded only when first used.
 */
export function createWebDevices(version: string, host: HTMLElement = document.body): WebDevices {
  // Cache Storage exists only on secure origins; elsewhere downloads last as long as the app runs.
  const caches = typeof globalThis.caches === 'undefined' ? undefined : globalThis.caches;
  const files = new WebLocalFiles(
    caches ? new CacheShelf(caches, location.origin) : new MemoryShelf(),
  );
  const overlays = new OverlayStack(host);
  let loaded: ReturnType<typeof loadHousekeeping> | undefined;
  const loadHousekeeping = () =>
    import('./housekeeping.ts').then((m) => m.createHousekeeping(version, files, caches));
  const housekeeping = () => (loaded ??= loadHousekeeping());
  return {
    files,
    media: new WebMedia(files, inputChooser(host), lazyReviewer(overlays)),
    permissions: new WebPermissions(),
    viewers: new WebViewers(files, overlays),
    datePicker: new WebDatePicker(overlays),
    cache: {
      size: async () => (await housekeeping()).cache.size(),
      clear: async () => (await housekeeping()).cache.clear(),
    },
    update: {
      mode: 'download',
      check: async () => (await housekeeping()).update.check(),
      download: async (source, onProgress) =>
        (await housekeeping()).update.download(source, onProgress),
      install: async (pkg) => (await housekeeping()).update.install(pkg),
    },
    overlays,
  };
}
