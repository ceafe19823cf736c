import { createHarness, type Harness, type HarnessOptions } from './harness.ts';
import { serverLogin } from './server.ts';

/** The demo accounts of the stand-in server's fixtures. */
export const ACCOUNTS = {
  admin: ['admin', 'Admin@123'],
  officer: ['10002', 'Safe@1234'],
  staff: ['10003', 'Staff@123'],
} as const;

/**
 * The app's pages in the real window system, logged in on a stand-in server at `base` as one of
 * the demo accounts (its token and login record stored, as the login stores them).
 */
export async function loggedIn(
  base: string,
  who: keyof typeof ACCOUNTS = 'staff',
  opts: HarnessOptions = {},
): Promise<Harness> {
  const [username, password] = ACCOUNTS[who];
  const login = await serverLogin(base, username, password);
  const h = createHarness(opts);
  h.storage.set('serverUrl', base);
  h.storage.set('token', login.token);
  h.storage.set('userInfo', JSON.stringify(login));
  return h;
}

/** Waits until the requests under way have been answered and their pages have drawn. */
export async function answered(h: Harness): Promise<void> {
  await h.settle();
  for (let i = 0; i < 200 && h.dialogs.loadingShown; i++) await h.settle(15);
  await h.settle();
}

/** Taps the button of a window (or frame) whose text or accessible name is `label`. */
export function tap(el: HTMLElement, label: string): void {
  const b = [...el.querySelectorAll<HTMLButtonElement>('button')].find(
    (x) => x.textContent?.trim() === label || x.getAttribute('aria-label') === label,
  );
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
