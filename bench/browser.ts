import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.ts';

/** The phone the figures are taken on: a mid-size phone screen, touch, Chinese locale. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** CPU slowdown that stands in for a mid-range phone. */
export const CPU_RATE = 4;

/** The weak mobile network of the start-up figures: 400 kbit/s both ways, 400 ms round trip. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
  connectionType: 'cellular3g',
} as const;

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A fresh phone context: its own empty cache, storage and service worker registrations. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
}

export interface Throttled {
  page: Page;
  cdp: CDPSession;
}

/**
 * A new page of the context with the CPU slowed down and, when given, the network profile. Both
 * are set through the DevTools protocol before the page loads anything.
 */
export async function throttledPage(
  context: BrowserContext,
  network?: typeof SLOW_NETWORK,
): Promise<Throttled> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', { ...network });
  return { page, cdp };
}
