import { createHarness, type Harness, type HarnessOptions } from './harness.ts';
import { ACCOUNTS, answered, button, signIn, type Account } from './standIn.ts';
import { pullDownGesture, scrollToEndGesture } from './gestures.ts';

export { ACCOUNTS, answered };

/**
 * The app's pages in the real window system, logged in on a stand-in server at `base` as one of
 * the demo accounts (its token and login record stored, as the login stores them).
 */
export async function loggedIn(
  base: string,
  who: Account = 'staff',
  opts: HarnessOptions = {},
): Promise<Harness> {
  const h = createHarness(opts);
  await signIn(h, base, who);
  return h;
}

/**
 * Logged in as `who` with the main window open on a page that draws nothing, so that a test
 * opens the windows it tests above it as the menu would. `now`, when given, is the clock's time
 * from before the main window opens.
 */
export async function onMainWindow(
  base: string,
  who: Account,
  opts: { now?: Date } = {},
): Promise<Harness> {
  const h = await loggedIn(base, who, { pages: { 'main/main_win': () => undefined } });
  if (opts.now) h.clock.now = opts.now;
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
  return h;
}

/** Taps the button of a window (or frame) whose text or accessible name is `label`. */
export function tap(el: HTMLElement, label: string): void {
  const b = button(el, label);
  if (!b) throw new Error(`no button "${label}"`);
  b.click();
}

/** Pulls the page's scroll area down from its top, as a pull-down refresh. */
export async function pullDown(h: Harness, el: HTMLElement): Promise<void> {
  pullDownGesture(el);
  await answered(h);
}

/** Scrolls a page's scroll area to its end, which fires the list-bottom event. */
export async function scrollToEnd(h: Harness, el: HTMLElement): Promise<void> {
  scrollToEndGesture(el);
  await answered(h);
}

/** Types into a window's search bar and submits it (the search relay). */
export async function search(h: Harness, win: HTMLElement, text: string): Promise<void> {
  const input = win.querySelector<HTMLInputElement>('.search-bar input');
  if (!input) throw new Error('no search bar');
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('focus'));
  input.form?.requestSubmit();
  await answered(h);
}

/** Taps the search bar's "取消". */
export async function cancelSearch(h: Harness, win: HTMLElement): Promise<void> {
  const cancel = win.querySelector<HTMLButtonElement>('.search-cancel');
  if (!cancel) throw new Error('no "取消" in the search bar');
  cancel.click();
  await answered(h);
}

/**
 * Waits until what a test looks for is shown: a page opened for the first time loads its chunk
 * first, which takes longer than its replies. A frame not open yet counts as not shown.
 */
export async function until(h: Harness, ready: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i++) {
    try {
      if (ready()) return;
    } catch {
      // The frame is not open yet.
    }
    await h.settle(20);
  }
  await answered(h);
}
