import type { LocalFiles, Platform } from '../types.ts';
import { WebDatePicker } from './datePicker.ts';
import { deferredMethods, lazily } from './lazy.ts';
import { isLocalPath } from './localPaths.ts';
import { OverlayStack } from './overlays.ts';

export interface WebDevices extends Pick<
  Platform,
  'files' | 'media' | 'permissions' | 'viewers' | 'datePicker' | 'cache' | 'update'
> {
  /** The viewers' and pickers' layers; the back key closes the top one first. */
  overlays: OverlayStack;
  /** Starts fetching the services' code, so that their first use waits for nothing. */
  warm(): void;
}

/**
 * The phone's media, file and housekeeping services on web APIs. None is needed to draw the
 * first window, so their code is loaded on first use (or once `warm` asks for it); calls made
 * meanwhile wait for it.
 */
export function createWebDevices(version: string, host: HTMLElement = document.body): WebDevices {
  const caches = typeof globalThis.caches === 'undefined' ? undefined : globalThis.caches;
  const overlays = new OverlayStack(host);
  const services = lazily(() =>
    import('./deviceServices.ts').then((m) => m.createDeviceServices(host, overlays, caches)),
  );
  const files: LocalFiles = {
    isLocal: isLocalPath,
    ...deferredMethods(
      () => services().then((s) => s.files),
      ['download', 'rename', 'read', 'keep', 'size', 'clear'],
    ),
  };
  const housekeeping = lazily(() =>
    import('./housekeeping.ts').then((m) => m.createHousekeeping(version, files, caches)),
  );
  return {
    files,
    media: deferredMethods(() => services().then((s) => s.media), ['pickPictures', 'takePicture']),
    permissions: deferredMethods(() => services().then((s) => s.permissions), ['has', 'request']),
    viewers: deferredMethods(
      () => services().then((s) => s.viewers),
      ['photos', 'pdf', 'pdfIn', 'video', 'document'],
    ),
    datePicker: new WebDatePicker(overlays),
    cache: deferredMethods(() => housekeeping().then((h) => h.cache), ['size', 'clear']),
    update: {
      mode: 'download',
      ...deferredMethods(
        () => housekeeping().then((h) => h.update),
        ['check', 'download', 'install'],
      ),
    },
    overlays,
    warm: () => void services().catch(() => undefined),
  };
}
