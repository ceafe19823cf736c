/**
 * Installs the service worker that keeps the app's own files on the phone. Where the browser has
 * none (an insecure origin, an old WebView) or in the dev server, the app simply runs from the
 * network.
 */

/** What a later update check will work with. */
export interface UpdateHandle {
  readonly registration: ServiceWorkerRegistration;
}

export interface RegisterOptions {
  container: ServiceWorkerContainer | undefined;
  /** The site base the app is served under, ending in "/". */
  base: string;
  warn(message: string, error: unknown): void;
}

/** Registers `<base>sw.js` for the scope `<base>`; a refusal is only reported. */
export async function registerWith(opts: RegisterOptions): Promise<UpdateHandle | undefined> {
  if (!opts.container) return undefined;
  try {
    const registration = await opts.container.register(`${opts.base}sw.js`, { scope: opts.base });
    return { registration };
  } catch (e) {
    opts.warn('service worker not registered', e);
    return undefined;
  }
}

/** How long after the page's load the worker is installed. */
const REGISTER_DELAY_MS = 3000;

export function registerServiceWorker(): void {
  if (import.meta.env.DEV) return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const run = (): void => {
    void registerWith({
      container: navigator.serviceWorker,
      base: import.meta.env.BASE_URL,
      warn: (message, error) => console.warn(message, error),
    });
  };
  // Well after the page has loaded: storing the files takes the whole network of a slow phone,
  // and the start-up check and the first window's code must not wait behind it.
  const later = (): void => {
    window.setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, REGISTER_DELAY_MS);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
