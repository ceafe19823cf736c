import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CPU_RATE, phoneContext, SLOW_NETWORK, throttledPage } from './browser.ts';
import { addProbe, result, type Cond } from './probe.ts';
import { LOGIN_READY, STATIC_LOGIN_READY } from './screens.ts';

const START_TIMEOUT_MS = 60_000;

/** The pages whose start-up is measured: the app and its two limits. */
export interface StartupUrls {
  app: string;
  /** The static login page. */
  staticPage: string;
  /** The static login page showing its form only after one reply of the start-up check. */
  staticProbe: string;
}

/** Navigation start to the login form painted ready for input, one value per run (ms). */
export type StartupRuns = Record<keyof StartupUrls, number[]>;

const KINDS = ['app', 'staticPage', 'staticProbe'] as const;
const READY: Record<keyof StartupUrls, Cond[]> = {
  app: LOGIN_READY,
  staticPage: STATIC_LOGIN_READY,
  staticProbe: STATIC_LOGIN_READY,
};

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

interface WarmPage {
  run(): Promise<number>;
  context: BrowserContext;
}

/**
 * With the cache in place: one context is primed by a first load (for the app, until its service
 * worker controls the page), then every run navigates again over the same slow network.
 */
async function warmPage(
  browser: Browser,
  url: string,
  ready: Cond[],
  serviceWorker: boolean,
): Promise<WarmPage> {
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
    const run = async (): Promise<number> => {
      // Throttling belongs to the renderer; set it again in case the navigation changed it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await cdp.send('Network.emulateNetworkConditions', { ...SLOW_NETWORK });
      return navigate(page, url);
    };
    return { run, context };
  } catch (e) {
    await context.close();
    throw e;
  }
}

export async function measureStartup(
  browser: Browser,
  urls: StartupUrls,
  runs: number,
): Promise<{ cold: StartupRuns; warm: StartupRuns }> {
  // The three pages take turns run by run, so that a slow spell of the machine hits them alike.
  const cold: StartupRuns = { app: [], staticPage: [], staticProbe: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of KINDS) cold[kind].push(await coldStart(browser, urls[kind], READY[kind]));
  }
  const warm: StartupRuns = { app: [], staticPage: [], staticProbe: [] };
  const opened: [keyof StartupUrls, WarmPage][] = [];
  try {
    for (const kind of KINDS)
      opened.push([kind, await warmPage(browser, urls[kind], READY[kind], kind === 'app')]);
    for (let i = 0; i < runs; i++) {
      for (const [kind, page] of opened) warm[kind].push(await page.run());
    }
  } finally {
    for (const [, page] of opened) await page.context.close();
  }
  return { cold, warm };
}
