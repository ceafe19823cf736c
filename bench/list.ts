import type { Browser, Page } from 'playwright-core';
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
async function scrollToEnd(page: Page): Promise<void> {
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
  }, TODO_ROWS.scroller);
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

/**
 * One run, in two passes over a list of `HELD_ROWS` rows: one untraced for the time from the
 * list-bottom event to the paint (a trace slows the browser's networking down), one traced for
 * the script cost of the task that appended the page.
 */
export async function listRun(browser: Browser, page: Page): Promise<ListRun> {
  let close = await openWithHeldRows(page);
  const plain = await appendOnePage(page);
  await close();
  if (plain.bottom === undefined) throw new Error('no scroll reached the end of the list');

  close = await openWithHeldRows(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await appendOnePage(page);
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
