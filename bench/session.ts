import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoAccounts } from '../server/store.ts';
import { phoneContext, throttledPage, type Throttled } from './browser.ts';
import { addProbe, measure, result, type WaitResult } from './probe.ts';
import { HOME_FILLED, LOGIN_READY, win } from './screens.ts';

/** The account the figures log in with: the administrator, who sees every icon and entry. */
export const ACCOUNT = 'admin';

export async function accountPassword(username = ACCOUNT): Promise<string> {
  const found = (await demoAccounts()).find((a) => a.username === username);
  if (!found) throw new Error(`the fixtures hold no demo account ${username}`);
  return found.password;
}

/**
 * Loads the app to its login form, fills it and taps "登录"; resolves with what the probe saw
 * once the home page is filled. The page's CPU is slowed down, its network is not.
 */
export async function logIn(page: Page, baseUrl: string, password: string): Promise<WaitResult> {
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await result(page, 60_000);
  const login = page.locator(win('login_win'));
  await login.locator('input[name="username"]').fill(ACCOUNT);
  await login.locator('input[name="password"]').fill(password);
  return measure(page, HOME_FILLED, () =>
    login.getByRole('button', { name: '登录', exact: true }).tap(),
  );
}

export interface Session extends Throttled {
  context: BrowserContext;
  close(): Promise<void>;
}

/** A fresh phone, logged in and on the filled home page. */
export async function loggedIn(browser: Browser, baseUrl: string): Promise<Session> {
  const context = await phoneContext(browser);
  const t = await throttledPage(context);
  await addProbe(t.page, LOGIN_READY);
  await logIn(t.page, baseUrl, await accountPassword());
  return { ...t, context, close: () => context.close() };
}
