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
  // Only where the network is throttled: the network agent keeps every request's data in the
  // page's memory, which the memory figure would count.
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { ...network });
    await throttleWorkers(cdp, network);
  }
  return { page, cdp };
}

/**
 * The page's throttling does not reach its service worker, whose precaching would then run at
 * full speed beside a starting app that a phone's slow link would slow down. Every worker of the
 * page is held at its start until it is throttled the same way.
 */
async function throttleWorkers(cdp: CDPSession, network: typeof SLOW_NETWORK): Promise<void> {
  let id = 0;
  const toTarget = (sessionId: string, method: string, params: object = {}): Promise<unknown> =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  cdp.on('Target.attachedToTarget', (e) => {
    void (async () => {
      if (e.targetInfo.type === 'service_worker' || e.targetInfo.type === 'worker') {
        await toTarget(e.sessionId, 'Network.enable');
        await toTarget(e.sessionId, 'Network.emulateNetworkConditions', { ...network });
      }
      if (e.waitingForDebugger) await toTarget(e.sessionId, 'Runtime.runIfWaitingForDebugger');
    })().catch(() => undefined);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}
