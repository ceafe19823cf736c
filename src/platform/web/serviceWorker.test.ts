/*
 * Exercises `registerWith` against a fake container, covering a successful registration, a browser
 * without service workers and a refused registration. The outcome is handed in as a function,
 * while the fake records the arguments it was called with.
 */
import { describe, expect, it } from 'vitest';
import { registerWith } from './serviceWorker.ts';

/**
 * The cast is needed because `register` is the one member provided. Calls are recorded before the
 * outcome runs, so a refused registration is listed too.
 */
function container(register: (url: string, opts: RegistrationOptions) => Promise<unknown>) {
  const calls: [string, RegistrationOptions][] = [];
  return {
    calls,
    container: {
      register: (url: string, opts: RegistrationOptions) => {
        calls.push([url, opts]);
        return register(url, opts);
      },
    } as unknown as ServiceWorkerContainer,
  };
}

describe('registering the service worker', () => {
  it.each([
    ['/', '/sw.js'],
    ['/app/', '/app/sw.js'],
  ])('under the base %s registers %s for that scope', async (base, script) => {
    const registration = { scope: `http://127.0.0.1${base}` };
    const c = container(async () => registration);
    const handle = await registerWith({ container: c.container, base, warn: () => undefined });
    expect(c.calls).toEqual([[script, { scope: base }]]);
    // `toBe` asks for the very object the browser returned, not a copy of its fields.
    expect(handle?.registration).toBe(registration);
  });

  it('does nothing where the browser has no service workers', async () => {
    const warned: string[] = [];
    const handle = await registerWith({
      container: undefined,
      base: '/',
      warn: (m) => warned.push(m),
    });
    // A missing container is an expected case, so it gives no handle and no warning, unlike a
    // refusal.
    expect(handle).toBeUndefined();
    expect(warned).toEqual([]);
  });

  it('reports a refused registration and lets the app run from the network', async () => {
    const warned: unknown[] = [];
    const refusal = new DOMException('insecure', 'SecurityError');
    const c = container(async () => {
      throw refusal;
    });
    const handle = await registerWith({
      container: c.container,
      base: '/',
      warn: (m, e) => warned.push(m, e),
    });
    expect(handle).toBeUndefined();
    // The original exception is passed on unchanged, so its name and message remain available to
    // whoever logs it.
    expect(warned).toEqual(['service worker not registered', refusal]);
  });
});
