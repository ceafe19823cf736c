import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';

/** The built app the stand-in server serves. */
export const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

/** The address of a source module's built file, from the build's manifest. */
export function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync(`${DIST}.vite/manifest.json`, 'utf8')) as Record<
    string,
    { file: string }
  >;
  const entry = manifest[source];
  if (!entry) throw new Error(`${source} is not in the build`);
  return `/${entry.file}`;
}

/** Demo accounts of the stand-in server's fixtures. */
export const ACCOUNTS = {
  admin: { username: 'admin', password: 'Admin@123' },
  officer: { username: '10002', password: 'Safe@1234' },
  employee: { username: '10003', password: 'Staff@123' },
} as const;

export type Account = { username: string; password: string };

export const PAGE_NOT_FOUND = '404错误,页面找不到！';

export function win(page: Page, name: string): Locator {
  return page.locator(`section.win[data-win="${name}"]`);
}

export function frame(page: Page, winName: string, frameName: string): Locator {
  return win(page, winName).locator(`.frm[data-frm="${frameName}"]`);
}

/** Waits until the named window is the top one. */
export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const top = document.querySelector('section.win:not(.win-below)');
    return top instanceof HTMLElement && top.dataset.win === n;
  }, name);
}

/** The open windows, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page
    .locator('section.win')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.win ?? ''));
}

/** Fills the login form and taps "登录". */
export async function fillLogin(page: Page, account: Account): Promise<void> {
  const login = win(page, 'login_win');
  await login.getByRole('textbox', { name: '考勤号' }).fill(account.username);
  await login.getByLabel('密码', { exact: true }).fill(account.password);
  await login.getByRole('button', { name: '登录' }).click();
}

/** Starts the app, logs in through the login form and waits for the main window. */
export async function logIn(page: Page, baseUrl: string, account: Account): Promise<void> {
  await page.goto(baseUrl);
  await waitForTop(page, 'login_win');
  await fillLogin(page, account);
  await waitForTop(page, 'main_win');
}

/**
 * Waits until a field shows `expected`: a picker's choice reaches its form by page script, a
 * moment after the picker has closed.
 */
export async function waitForValue(field: Locator, expected: string, what: string): Promise<void> {
  let value = await field.inputValue();
  for (let waited = 0; value !== expected && waited < 5000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await field.inputValue();
  }
  if (value !== expected) throw new Error(`${what} shows "${value}", not "${expected}"`);
}

/** The start-up check's address on the stand-in server. */
export const PROBE_PATH = '/index/emptyRequest.do';

/**
 * Starts the app with the start-up check answered by `body` as an HTML page, which the app takes
 * for a failed check, and opens the failure's details; gives the detail window.
 */
export async function openFailureDetail(
  page: Page,
  baseUrl: string,
  body: string,
): Promise<Locator> {
  await page.route(`**${PROBE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await page.goto(baseUrl);
  await waitForTop(page, 'connectFail_win');
  await win(page, 'connectFail_win').getByText('点击查看详情').click();
  await waitForTop(page, 'common_detail_win');
  return win(page, 'common_detail_win');
}

/** A window no screen opens, reached by its name typed into the running app's address. */
export async function openByName(
  page: Page,
  baseUrl: string,
  name: string,
  account: Account = ACCOUNTS.employee,
): Promise<Locator> {
  await logIn(page, baseUrl, account);
  await page.goto(`${baseUrl}/#open=${name}`);
  await waitForTop(page, name);
  return win(page, name);
}

/** Answers the date wheel with a date (and time) as the phone's date field takes it. */
export async function wheel(page: Page, value: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Closes the alert with this text by its "确定". */
export async function acknowledge(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
}

export const field = (form: Locator, name: string): Locator =>
  form.getByRole('textbox', { name, exact: true });

/** Fails the journey unless `got` is `want` (compared as JSON). */
export function expectSame(what: string, got: unknown, want: unknown): void {
  if (JSON.stringify(got) !== JSON.stringify(want)) {
    throw new Error(`${what}: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`);
  }
}

/** Fails the journey on any dialog the page itself opens (an injected script's alert, say). */
export function noPageDialogs(page: Page): void {
  page.on('dialog', (d) => {
    void d.dismiss();
    throw new Error(`the page opened a dialog: ${d.message()}`);
  });
}

/** Counts the requests to a path. */
export function counter(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

/** Opens a menu entry from the home page's "全部". */
export async function fromMenu(page: Page, entry: string, winName: string): Promise<void> {
  await frame(page, 'main_win', 'main_frm').getByRole('button', { name: '全部' }).click();
  await waitForTop(page, 'menu_win');
  await frame(page, 'menu_win', 'menu_frm').getByRole('button', { name: entry }).click();
  await waitForTop(page, winName);
}

/** Answers the one open confirmation with `ok`; a double tap must have asked only once. */
export async function confirmOnce(page: Page, text: string, ok = '确定'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor();
  expectSame(`the questions "${text}"`, await dialog.count(), 1);
  await dialog.getByRole('button', { name: ok }).click();
}

/** The card of a list whose title line holds `name`. */
export const card = (list: Locator, name: string): Locator =>
  list.locator('.row-item').filter({ has: list.page().locator('.row-title', { hasText: name }) });

/** Leaves a window by its header's back arrow. */
export const back = (page: Page, name: string): Promise<void> =>
  win(page, name).locator('.header-bar .back').click();

/** The element shows the text as text: no element was made of it. */
export async function expectPlain(what: string, el: Locator, text: string): Promise<void> {
  await el.waitFor();
  const shown = await el.evaluate((e) => ({
    text: e.textContent ?? '',
    images: e.querySelectorAll('img').length,
  }));
  if (!shown.text.includes(text) || shown.images !== 0) {
    throw new Error(`${what} shows ${JSON.stringify(shown)}`);
  }
}
