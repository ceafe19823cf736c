import type { Browser, Page, Request } from 'playwright-core';
import { phoneContext, throttledPage } from './browser.ts';
import { addProbe, measure, result, type Cond } from './probe.ts';

/**
 * The limit page of the window opens and the list paging (bench/limit.html): what the same tap
 * costs when all it does is send the app's requests, read the replies and draw the same rows
 * with plain DOM. It is served by the bench server, so its requests go to the same server as the
 * app's, with the app's session token.
 */
export const LIMIT_PATH = '/__bench/limit.html';

/** One request as the app sent it, to be sent again by the limit page. */
export interface LimitRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** What the limit page does on its next tap or list bottom. */
export interface LimitPlan {
  requests: LimitRequest[];
  /** The texts of the rows it draws once every reply is in. */
  rows: string[];
  /** A list: the rows it holds before the measured page (drawn when the plan is set). */
  held?: string[];
}

declare global {
  interface Window {
    __limit?: { plan(p: LimitPlan): void };
  }
}

/** The headers that make the app's request what it is; the browser adds the rest. */
const KEPT_HEADERS = new Set(['token', 'content-type']);

/** The requests to `origin` that the page sends while `act` runs. */
export async function recordRequests(
  page: Page,
  origin: string,
  act: () => Promise<void>,
): Promise<LimitRequest[]> {
  const seen: LimitRequest[] = [];
  const onRequest = (r: Request): void => {
    if (!['fetch', 'xhr'].includes(r.resourceType()) || !r.url().startsWith(origin)) return;
    const headers = Object.fromEntries(
      Object.entries(r.headers()).filter(([k]) => KEPT_HEADERS.has(k.toLowerCase())),
    );
    seen.push({ url: r.url(), method: r.method(), headers, body: r.postData() ?? undefined });
  };
  page.on('request', onRequest);
  try {
    await act();
  } finally {
    page.off('request', onRequest);
  }
  return seen;
}

/** The shown texts of the elements a condition counts. */
export async function rowTexts(page: Page, cond: Cond): Promise<string[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const root = scope ? document.querySelector(scope) : document;
      return root ? [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.innerText) : [];
    },
    { scope: cond.scope, selector: cond.selector },
  );
}

/** The limit page's list and its rows. */
export const LIMIT_ROWS = { scroller: '#rows', row: '.limit-row' };

export const limitRowsAtLeast = (n: number): Cond[] => [
  { scope: LIMIT_ROWS.scroller, selector: LIMIT_ROWS.row, minCount: Math.max(1, n) },
];

export async function setPlan(page: Page, plan: LimitPlan): Promise<void> {
  await page.evaluate((p) => {
    if (!window.__limit) throw new Error('the limit page is not loaded');
    window.__limit.plan(p);
  }, plan);
}

/** Tap on the limit page's button to its rows painted, in ms. */
export async function limitOpen(page: Page, plan: LimitPlan): Promise<number> {
  await setPlan(page, plan);
  const r = await measure(page, limitRowsAtLeast(plan.rows.length), () =>
    page.locator('#open').tap(),
  );
  if (r.input === undefined) throw new Error('no tap seen on the limit page');
  return r.painted - r.input;
}

export interface LimitSession {
  page: Page;
  close(): Promise<void>;
}

/** A phone of its own (CPU slowed down alike) showing the limit page of the server at `baseUrl`. */
export async function limitSession(browser: Browser, baseUrl: string): Promise<LimitSession> {
  const context = await phoneContext(browser);
  const { page } = await throttledPage(context);
  await addProbe(page, [{ selector: '#open' }]);
  await page.goto(baseUrl + LIMIT_PATH, { waitUntil: 'commit' });
  await result(page, 60_000);
  return { page, close: () => context.close() };
}
