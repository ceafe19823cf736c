import { CacheShelf, MemoryShelf, WebLocalFiles } from './files.ts';
import { inputChooser, lazyReviewer, WebMedia } from './media.ts';
import type { OverlayStack } from './overlays.ts';
import { WebPermissions } from './permissions.ts';
import { WebViewers } from './viewers.ts';

export interface DeviceServices {
  files: WebLocalFiles;
  media: WebMedia;
  permissions: WebPermissions;
  viewers: WebViewers;
}

/** The download store, album and camera, permissions and viewers, which no start-up page uses. */
export function createDeviceServices(
  host: HTMLElement,
  overlays: OverlayStack,
  caches: CacheStorage | undefined,
): DeviceServices {
  // Cache Storage exists only on secure origins; elsewhere downloads last as long as the app runs.
  const files = new WebLocalFiles(
    caches ? new CacheShelf(caches, location.origin) : new MemoryShelf(),
  );
  return {
    files,
    media: new WebMedia(files, inputChooser(host), lazyReviewer(overlays)),
    permissions: new WebPermissions(),
    viewers: new WebViewers(files, overlays),
  };
}
