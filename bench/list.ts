import type { Browser, Page } from 'playwright-core';
import {
  LIMIT_ROWS,
  limitRowsAtLeast,
  recordRequests,
  rowTexts,
  setPlan,
  type LimitPlan,
} from './limit.ts';
import { BUILT_MARK, measure, type Cond, type WaitResult } from './probe.ts';
import { TODO_ROWS, WINDOWS } from './screens.ts';
import { parseTrace, taskOfMark, TRACE_CATEGORIES } from './trace.ts';
import { closeWindow } from './windows.ts';

/** Rows in the list before the measured page; one page more is appended. */
export const HELD_ROWS = 150;
export const PAGE_ROWS = 15;

export interface ListRun {
  /** Script run in the task that appended the page (reply handling, rendering, appending). */
  appendScriptingMs: number;
  /** That whole task, with the style and layout work it forced. */
  appendTaskMs: number;
  /** The list-bottom scroll event to the new rows painted. */
  bottomToPaintMs: number;
}

const rowsAtLeast = (n: number): Cond[] => [
  { scope: TODO_ROWS.scroller, selector: TODO_ROWS.row, minCount: n },
];

/**
 * Scrolls the list's scroll area to its very end as a finger flick would: through a position
 * short of the end (one scroll event there) and then to the end. A jump straight from the old
 * end to the new one would report no scroll short of the end, which no finger does.
 */
async function scrollToEnd(page: Page, scroller = TODO_ROWS.scroller): Promise<void> {
  await page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no scroll area ${sel}`);
    const frameScroll = (top: number): Promise<void> =>
      new Promise((resolve) => {
        // No scroll event comes when the area is there already.
        const timer = setTimeout(resolve, 200);
        el.addEventListener('scroll', () => (clearTimeout(timer), resolve()), { once: true });
        el.scrollTop = top;
      });
    await frameScroll(Math.max(0, el.scrollHeight - el.clientHeight - 80));
    el.scrollTop = el.scrollHeight;
  }, scroller);
}

/** Opens the to-do window and pages it to `HELD_ROWS` rows. */
async function openWithHeldRows(page: Page): Promise<() => Promise<void>> {
  const todo = WINDOWS.find((w) => w.name === 'message_task_win');
  if (!todo) throw new Error('no to-do window among the measured windows');
  await measure(page, rowsAtLeast(PAGE_ROWS), () => todo.tap(page));
  for (let n = 2 * PAGE_ROWS; n <= HELD_ROWS; n += PAGE_ROWS) {
    await measure(page, rowsAtLeast(n), () => scrollToEnd(page));
  }
  return () => closeWindow(page, todo.name);
}

const appendOnePage = (page: Page): Promise<WaitResult> =>
  measure(page, rowsAtLeast(HELD_ROWS + PAGE_ROWS), () => scrollToEnd(page));

/** A list to page once more: made ready, then its measured page appended. */
interface Paging {
  page: Page;
  /** Brings the list to `HELD_ROWS` rows; gives what puts it away again. */
  hold(): Promise<() => Promise<void>>;
  append(): Promise<WaitResult>;
}

/**
 * One run, in two passes over a list of `HELD_ROWS` rows: one untraced for the time from the
 * list-bottom event to the paint (a trace slows the browser's networking down), one traced for
 * the script cost of the task that appended the page.
 */
async function pagingRun(browser: Browser, list: Paging): Promise<ListRun> {
  let close = await list.hold();
  const plain = await list.append();
  await close();
  if (plain.bottom === undefined) throw new Error('no scroll reached the end of the list');

  close = await list.hold();
  await browser.startTracing(list.page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await list.append();
  } finally {
    trace = await browser.stopTracing();
  }
  await close();
  const cost = taskOfMark(parseTrace(trace), BUILT_MARK);
  return {
    appendScriptingMs: cost.scriptingMs,
    appendTaskMs: cost.taskMs,
    bottomToPaintMs: plain.painted - plain.bottom,
  };
}

/** One run on the app's to-do list. */
export function listRun(browser: Browser, page: Page): Promise<ListRun> {
  return pagingRun(browser, {
    page,
    hold: () => openWithHeldRows(page),
    append: () => appendOnePage(page),
  });
}

/**
 * What the limit page does for the list: the request the app's list sends at its bottom, the
 * texts of the rows it holds and of those it appends. Taken from one paging of the app's list.
 */
export async function listLimitPlan(page: Page, origin: string): Promise<LimitPlan> {
  const close = await openWithHeldRows(page);
  const requests = await recordRequests(page, origin, async () => {
    await appendOnePage(page);
  });
  const texts = await rowTexts(page, rowsAtLeast(0)[0]);
  await close();
  return { requests, held: texts.slice(0, HELD_ROWS), rows: texts.slice(HELD_ROWS) };
}

/** One run on the limit page: the same rows held, the same request, the same rows appended. */
export function limitListRun(browser: Browser, page: Page, plan: LimitPlan): Promise<ListRun> {
  return pagingRun(browser, {
    page,
    hold: async () => {
      await setPlan(page, plan);
      return async () => undefined;
    },
    append: () =>
      measure(page, limitRowsAtLeast(HELD_ROWS + PAGE_ROWS), () =>
        scrollToEnd(page, LIMIT_ROWS.scroller),
      ),
  });
}
