import type { CDPSession, Page } from 'playwright-core';
import { CPU_RATE } from './browser.ts';
import { limitOpen, recordRequests, rowTexts, type LimitPlan } from './limit.ts';
import { measure } from './probe.ts';
import { WINDOWS, win, type WindowSpec } from './screens.ts';

/** Taps the window's back arrow and waits until the window is gone. */
export async function closeWindow(page: Page, name: string): Promise<void> {
  await page.locator(win(name)).getByRole('button', { name: '返回', exact: true }).first().tap();
  await page.locator(`section.win[data-win="${name}"]`).waitFor({ state: 'detached' });
}

/** Opens the window that holds the entry of a measured window, when it has one (not measured). */
async function prepare(page: Page, spec: WindowSpec): Promise<void> {
  const via = spec.via;
  if (via) await measure(page, via.ready, () => via.tap(page));
}

async function unprepare(page: Page, spec: WindowSpec): Promise<void> {
  if (spec.via) await closeWindow(page, spec.via.name);
}

/**
 * Tap to the window's frame painted with its data, in ms; the window is closed again after. The
 * first open of a window in a session also loads its code, as it does on the phone.
 */
export async function openOnce(page: Page, spec: WindowSpec): Promise<number> {
  await prepare(page, spec);
  const r = await measure(page, spec.ready, () => spec.tap(page));
  if (r.input === undefined) throw new Error(`no tap seen when opening ${spec.name}`);
  await closeWindow(page, spec.name);
  await unprepare(page, spec);
  return r.painted - r.input;
}

/**
 * What the limit page does for a window: the requests the window's open sends (from the tap
 * until its frame shows its data) and the texts of the rows the frame then shows. The window is
 * opened once for this, not measured, and closed again.
 */
export async function limitPlanOf(
  page: Page,
  spec: WindowSpec,
  origin: string,
): Promise<LimitPlan> {
  await prepare(page, spec);
  const requests = await recordRequests(page, origin, async () => {
    await measure(page, spec.ready, () => spec.tap(page));
  });
  const rows = await rowTexts(page, spec.ready[0]);
  await closeWindow(page, spec.name);
  await unprepare(page, spec);
  return { requests, rows };
}

/** A phone the window opens are taken on, and how it opens a window (tap to painted, ms). */
export interface Opener {
  page: Page;
  open(spec: WindowSpec): Promise<number>;
}

/** The app: its windows opened by taps. */
export const appOpener = (page: Page): Opener => ({ page, open: (spec) => openOnce(page, spec) });

/** The limit page, doing for each window what its plan says. */
export const limitOpener = (page: Page, plans: Record<string, LimitPlan>): Opener => ({
  page,
  open: (spec) => limitOpen(page, plans[spec.name]),
});

/** A pause after a session is thawed, before its tap. */
const RESUME_MS = 300;

/**
 * Opens each measured window `runs` times in every session given (one per build, and the limit
 * page), the sessions taking turns run by run, so that a change in the machine's load falls on
 * every one alike. The sessions waiting their turn are frozen (no timers, no frames), so that
 * they take nothing from the one measured. Gives, per session, the times of each window.
 */
export async function measureWindowOpens<K extends string>(
  openers: Record<K, Opener>,
  runs: number,
): Promise<Record<K, Record<string, number[]>>> {
  const keys = Object.keys(openers) as K[];
  const pages = Object.fromEntries(keys.map((k) => [k, openers[k].page])) as Record<K, Page>;
  const cdps = await Promise.all(keys.map((k) => pages[k].context().newCDPSession(pages[k])));
  const turnTo = async (j: number): Promise<void> => {
    if (keys.length < 2) return;
    await Promise.all(
      cdps.map((c, i) =>
        c.send('Page.setWebLifecycleState', { state: i === j ? 'active' : 'frozen' }),
      ),
    );
    // The timers held while frozen run now, not during the tap that is measured.
    await pages[keys[j]].waitForTimeout(RESUME_MS);
  };
  const times = new Map<K, Record<string, number[]>>(keys.map((k) => [k, {}]));
  try {
    for (const spec of WINDOWS) {
      const lists = keys.map((k) => {
        const list: number[] = [];
        (times.get(k) ?? {})[spec.name] = list;
        return list;
      });
      for (let i = 0; i < runs; i++) {
        for (const [j, k] of keys.entries()) {
          await turnTo(j);
          lists[j].push(await openers[k].open(spec));
        }
      }
    }
  } finally {
    await Promise.all(cdps.map((c) => c.send('Page.setWebLifecycleState', { state: 'active' })));
    await Promise.all(cdps.map((c) => c.detach()));
  }
  return Object.fromEntries(times) as Record<K, Record<string, number[]>>;
}

export interface HeapReading {
  usedBytes: number;
  nodes: number;
  listeners: number;
  documents: number;
}

/** The JS heap after forced garbage collection, and the DOM counters beside it. */
export async function heapAfterGc(page: Page, cdp: CDPSession): Promise<HeapReading> {
  // DevTools keeps the page's console messages (up to a limit) on the page's heap, and the app
  // logs every page and request; the resource timing buffer fills up to its limit as well. Both
  // are emptied, so that neither counts as growth.
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => performance.clearResourceTimings());
  // Several rounds, and a pause for the DOM heap's sweeping: objects freed by one collection can
  // hold others that the next one frees.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    usedBytes: heap.usedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  };
}

export interface MemoryRun {
  windows: number;
  before: HeapReading;
  after: HeapReading;
  bytesPerWindow: number;
  nodesPerWindow: number;
  listenersPerWindow: number;
}

/** Opens and closes `count` windows, the specs in turn, between two heap readings. */
export async function memoryRun(
  page: Page,
  cdp: CDPSession,
  count: number,
  cpuRate = CPU_RATE,
): Promise<MemoryRun> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const before = await heapAfterGc(page, cdp);
  let windows = 0;
  for (let i = 0; windows < count; i++) {
    const spec = WINDOWS[i % WINDOWS.length];
    await openOnce(page, spec);
    windows += spec.via ? 2 : 1;
  }
  const after = await heapAfterGc(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return {
    windows,
    before,
    after,
    bytesPerWindow: (after.usedBytes - before.usedBytes) / windows,
    nodesPerWindow: (after.nodes - before.nodes) / windows,
    listenersPerWindow: (after.listeners - before.listeners) / windows,
  };
}
