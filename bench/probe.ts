import type { Page } from 'playwright-core';

/**
 * One thing the screen must show: elements matching `selector` (inside the first `scope`
 * element when given), at least `minCount` of them (default 1), each rendered (it has a box and
 * is not `visibility: hidden`), holding `text` when given (any text when `nonEmpty`), enabled
 * when `enabled`, and, for pictures, `loaded`.
 */
export interface Cond {
  scope?: string;
  selector: string;
  minCount?: number;
  text?: string;
  nonEmpty?: boolean;
  enabled?: boolean;
  loaded?: boolean;
}

/** The user-timing mark the probe sets in the task that first builds what a wait is for. */
export const BUILT_MARK = 'bench:built';

/** What a wait saw, in the page's clock (ms since its navigation started). */
export interface WaitResult {
  /** The animation frame in which every condition first held. */
  ready: number;
  /** Just after that frame was rendered. */
  painted: number;
  /** The end of the first tap after the wait was armed (finger lifted), when the app may act. */
  input?: number;
  /** The last scroll event that reached the end of its scroll area after arming. */
  bottom?: number;
}

interface Probe {
  arm(conds: Cond[]): void;
  result(timeoutMs: number): Promise<WaitResult>;
  holds(conds: Cond[]): boolean;
}

declare global {
  interface Window {
    __bench?: Probe;
  }
}

/**
 * Runs in every document before its own scripts. It watches the DOM for the armed conditions
 * and notes input and scroll-end times. The checks are cheap structure tests on each mutation
 * batch; box and style tests, which force a layout, run only inside an animation frame, where
 * the browser lays out anyway, so the probe hardly changes what it measures.
 *
 * `startConds`, when given, are armed at once: start-up figures from the navigation onwards.
 */
export function installProbe(startConds: Cond[] | null): void {
  const BUILT_MARK = 'bench:built';
  interface Armed {
    conds: Cond[];
    input?: number;
    bottom?: number;
    done?: WaitResult;
    settle: ((r: WaitResult) => void)[];
    frameQueued: boolean;
    built: boolean;
  }
  let armed: Armed | undefined;
  let observer: MutationObserver | undefined;

  const matching = (c: Cond): Element[] => {
    const scope = c.scope ? document.querySelector(c.scope) : document;
    if (!scope) return [];
    let els = [...scope.querySelectorAll(c.selector)];
    if (c.text !== undefined) els = els.filter((e) => (e.textContent ?? '').includes(c.text ?? ''));
    if (c.nonEmpty) els = els.filter((e) => (e.textContent ?? '').trim() !== '');
    if (c.enabled) els = els.filter((e) => !(e as HTMLInputElement).disabled);
    if (c.loaded) {
      els = els.filter((e) => {
        const img = e as HTMLImageElement;
        return img.complete && img.naturalWidth > 0;
      });
    }
    return els;
  };
  const structural = (conds: Cond[]): boolean =>
    conds.every((c) => matching(c).length >= (c.minCount ?? 1));
  const rendered = (e: Element): boolean =>
    e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
  const holds = (conds: Cond[]): boolean =>
    conds.every((c) => matching(c).filter(rendered).length >= (c.minCount ?? 1));

  const finish = (a: Armed, ready: number): void => {
    observer?.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      a.done = { ready, painted: performance.now(), input: a.input, bottom: a.bottom };
      for (const s of a.settle.splice(0)) s(a.done);
    };
    channel.port2.postMessage(0);
  };
  const queueFrame = (a: Armed): void => {
    if (a.frameQueued || a.done) return;
    a.frameQueued = true;
    requestAnimationFrame((t) => {
      a.frameQueued = false;
      if (a.done || armed !== a) return;
      if (holds(a.conds)) finish(a, t);
      // Built but not shown yet (a style sheet still loading, say): look again next frame.
      else if (structural(a.conds)) queueFrame(a);
    });
  };
  const check = (): void => {
    if (!armed || armed.done || !structural(armed.conds)) return;
    if (!armed.built) {
      armed.built = true;
      // Marks, in a trace, the task that built what the wait is for.
      performance.mark(BUILT_MARK);
    }
    queueFrame(armed);
  };

  const arm = (conds: Cond[]): void => {
    observer?.disconnect();
    performance.clearMarks(BUILT_MARK);
    armed = { conds, settle: [], frameQueued: false, built: false };
    observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    check();
  };
  const onInput = (e: Event): void => {
    if (armed && armed.input === undefined) armed.input = e.timeStamp;
  };
  addEventListener('touchend', onInput, { capture: true, passive: true });
  addEventListener('pointerup', onInput, { capture: true, passive: true });
  // Scroll events do not bubble, but a capturing listener on the document sees them all.
  document.addEventListener(
    'scroll',
    (e) => {
      const el = e.target;
      if (!armed || !(el instanceof Element)) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) armed.bottom = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  // Pictures finish loading without a DOM change.
  document.addEventListener('load', check, { capture: true });

  window.__bench = {
    arm,
    holds,
    result: (timeoutMs) =>
      new Promise<WaitResult>((resolve, reject) => {
        const a = armed;
        if (!a) return reject(new Error('no wait armed'));
        if (a.done) return resolve(a.done);
        const timer = setTimeout(
          () => reject(new Error(`not ready after ${timeoutMs} ms: ${JSON.stringify(a.conds)}`)),
          timeoutMs,
        );
        a.settle.push((r) => {
          clearTimeout(timer);
          resolve(r);
        });
      }),
  };
  if (startConds) arm(startConds);
}

/**
 * The TypeScript runner keeps function names with a helper of its own, which the functions sent
 * to the page then call; the page gets a stand-in that leaves the function as it is.
 */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/** Installs the probe in every document the page loads from now on. */
export async function addProbe(page: Page, startConds: Cond[] | null = null): Promise<void> {
  await page.addInitScript({ content: NAME_HELPER });
  await page.addInitScript(installProbe, startConds);
}

export async function arm(page: Page, conds: Cond[]): Promise<void> {
  await page.evaluate((c) => window.__bench?.arm(c), conds);
}

export async function result(page: Page, timeoutMs = 30_000): Promise<WaitResult> {
  return page.evaluate((ms) => {
    const probe = window.__bench;
    if (!probe) throw new Error('probe not installed');
    return probe.result(ms);
  }, timeoutMs);
}

/** Arms a wait, does `act` (a tap, a scroll) and gives what the wait saw. */
export async function measure(
  page: Page,
  conds: Cond[],
  act: () => Promise<void>,
  timeoutMs = 30_000,
): Promise<WaitResult> {
  await arm(page, conds);
  await act();
  return result(page, timeoutMs);
}
