import { createHarness, type Harness, type HarnessOptions } from './harness.ts';
import { ACCOUNTS, answered, button, signIn, type Account } from './standIn.ts';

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

/** Taps the button of a window (or frame) whose text or accessible name is `label`. */
export function tap(el: HTMLElement, label: string): void {
  const b = button(el, label);
  if (!b) throw new Error(`no button "${label}"`);
  b.click();
}

/** Pulls the page's scroll area down from its top, as a pull-down refresh. */
export async function pullDown(h: Harness, el: HTMLElement): Promise<void> {
  Object.defineProperty(el, 'scrollTop', { value: 0, configurable: true });
  const touch = (type: string, y?: number) =>
    el.dispatchEvent(
      Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }),
    );
  touch('touchstart', 0);
  touch('touchmove', 200);
  touch('touchend');
  await answered(h);
}

/** Scrolls a page's scroll area to its end, which fires the list-bottom event. */
export async function scrollToEnd(h: Harness, el: HTMLElement): Promise<void> {
  const set = (top: number) => {
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true });
    el.dispatchEvent(new Event('scroll'));
  };
  set(500);
  set(1900);
  await answered(h);
}
