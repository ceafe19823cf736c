import type { Browser, Page } from 'playwright-core';
import { CPU_RATE, phoneContext, SLOW_NETWORK, throttledPage } from './browser.ts';
import { addProbe, result, type Cond } from './probe.ts';
import { LOGIN_READY, STATIC_LOGIN_READY } from './screens.ts';
import { repeat } from './stats.ts';

const START_TIMEOUT_MS = 60_000;

export interface StartupRuns {
  /** Navigation start to the login form painted ready for input, one value per run (ms). */
  app: number[];
  staticPage: number[];
}

/** One measured navigation: the probe reports when `ready` first held, painted. */
async function navigate(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return (await result(page, START_TIMEOUT_MS)).painted;
}

/** From an empty cache: every run in a fresh context, nothing stored, no service worker. */
export async function coldStart(browser: Browser, url: string, ready: Cond[]): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const { page } = await throttledPage(context, SLOW_NETWORK);
    await addProbe(page, ready);
    return await navigate(page, url);
  } finally {
    await context.close();
  }
}

/**
 * With the cache in place: one context is primed by a first load (for the app, until its service
 * worker controls the page), then every run navigates again over the same slow network.
 */
export async function warmStarts(
  browser: Browser,
  url: string,
  ready: Cond[],
  runs: number,
  serviceWorker: boolean,
): Promise<number[]> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await throttledPage(context, SLOW_NETWORK);
    await addProbe(page, ready);
    await navigate(page, url);
    if (serviceWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // A page loaded before the worker took over is not controlled; the next load is.
      await navigate(page, url);
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled)
        throw new Error('the service worker does not control the page after a reload');
    }
    return await repeat(runs, async () => {
      // Throttling belongs to the renderer; set it again in case the navigation changed it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await cdp.send('Network.emulateNetworkConditions', { ...SLOW_NETWORK });
      return navigate(page, url);
    });
  } finally {
    await context.close();
  }
}

export async function measureStartup(
  browser: Browser,
  baseUrl: string,
  staticUrl: string,
  runs: number,
): Promise<{ cold: StartupRuns; warm: StartupRuns }> {
  // Alternate app and static runs so that a slow spell of the machine hits both alike.
  const coldApp: number[] = [];
  const coldStatic: number[] = [];
  for (let i = 0; i < runs; i++) {
    coldApp.push(await coldStart(browser, baseUrl, LOGIN_READY));
    coldStatic.push(await coldStart(browser, staticUrl, STATIC_LOGIN_READY));
  }
  const warmApp = await warmStarts(browser, baseUrl, LOGIN_READY, runs, true);
  const warmStatic = await warmStarts(browser, staticUrl, STATIC_LOGIN_READY, runs, false);
  return {
    cold: { app: coldApp, staticPage: coldStatic },
    warm: { app: warmApp, staticPage: warmStatic },
  };
}
