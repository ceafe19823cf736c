/*
 * Follows the app from its first load to the login window and beyond in five situations: server
 * up, slow code, a stored server address, a stopped server, and a newer build. The helpers read
 * the stack of windows from the DOM, and most journeys first wait for the connection check to give
 * way. Routes and listeners that concern the first load are set before page.goto, or the requests
 * would already have gone out. Two journeys change things outside the page: one stops the server
 * and starts it again, the other rewrites the worker file in the build folder and puts it back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { DIST } from '../app.ts';
import type { Journey } from '../harness.ts';

/**
 * Must match the app's wording. The wait for this text to be hidden also passes when the text is
 * nowhere on the page.
 */
const CHECKING = '正在检查连接......';
const PAGE_NOT_FOUND = '404错误,页面找不到！';

/** The window on top: windows are stacked in their container, the ones below marked so. */
function topWindow(page: Page): Locator {
  return page.locator('section.win:not(.win-below)');
}

function win(page: Page, name: string): Locator {
  return page.locator(`section.win[data-win="${name}"]`);
}

/**
 * Waits for a window to appear, and throws if two windows lack the win-below mark, since the
 * locator must match a single element.
 */
async function topName(page: Page): Promise<string | null> {
  return topWindow(page).getAttribute('data-win');
}

/** Waits until the check is over and another window lies over `root`; gives that window's name. */
async function checkGivesWay(page: Page): Promise<string> {
  await page.getByText(CHECKING).waitFor({ state: 'hidden' });
  // Hidden is also true before the check screen has been drawn, so the first wait alone could end
  // too early. This one holds on until a window other than root is on top.
  await page.waitForFunction(() => {
    const top = document.querySelector('section.win:not(.win-below)');
    return top instanceof HTMLElement && top.dataset.win !== 'root';
  });
  const name = await topName(page);
  if (!name) throw new Error('no window on top after the connection check');
  return name;
}

/** The login window with its form, or, while that page is not part of the app, the error page. */
async function expectLoginWindow(page: Page): Promise<void> {
  // Looks once and does not wait, so callers must first have waited for the window to change.
  const name = await topName(page);
  if (name !== 'login_win') throw new Error(`expected login_win on top, found ${name}`);
  const login = win(page, 'login_win');
  await login
    .locator('input[type="password"]')
    .or(login.getByText(PAGE_NOT_FOUND))
    .first()
    .waitFor();
}

/** Until the service worker controls the page, a reload without the server would find nothing. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A worker can be ready without controlling this page yet. If it already does, the event may
    // be over and waiting for it would never end. Nothing is awaited between this look and adding
    // the listener, so the change cannot slip through in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      }),
    );
  });
}

export const journeys: Journey[] = [
  {
    name: 'server up: the check opens the login window',
    async run({ page, baseUrl, shot }) {
      // The probe is held until the check screen is on the picture.
      let release = (): void => undefined;
      // The promise runs its function at once, so release is the real resolver before any request
      // can arrive. The route handler waits on held until release is called.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/index/emptyRequest.do', async (route) => {
        await held;
        await route.continue();
      });
      // Listening starts before the page loads, but the answer is awaited only after release();
      // awaiting it earlier would block for good, as the probe is still held.
      const probe = page.waitForResponse((r) => r.url().endsWith('/index/emptyRequest.do'));
      await page.goto(baseUrl);
      await page.getByRole('heading', { name: CHECKING }).waitFor();
      await shot('checking');
      release();
      const answer = await probe;
      if (answer.status() !== 200) throw new Error(`the probe answered ${answer.status()}`);
      const opened = await checkGivesWay(page);
      if (opened !== 'login_win')
        throw new Error(`with no session expected login_win, got ${opened}`);
      await expectLoginWindow(page);
      await shot('login');
    },
  },
  {
    name: 'the login form shows before its code arrives and keeps what was typed, even a tap on 登录',
    async run({ page, baseUrl, shot }) {
      // The login window's code is held back, as on a slow network.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The star stands for the part of the file name that the build adds, so the pattern keeps
      // matching from build to build.
      await page.route('**/assets/login_win-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(baseUrl);
      const early = page.locator('#boot-win[data-win="login_win"]');
      await early.getByRole('textbox', { name: '考勤号' }).fill('10003');
      await early.getByLabel('密码', { exact: true }).fill('Staff@123');
      await shot('drawn-login');
      await early.getByRole('button', { name: '登录' }).click();
      // The count is taken at once, without waiting, which proves that the typing and the tap
      // happened while the window's own form was still absent.
      if ((await win(page, 'login_win').locator('form').count()) !== 0) {
        throw new Error("the login window's own form is there before its code");
      }
      release();
      // Its code takes the form over with the account and password typed, and logs in.
      await page.waitForFunction(() => {
        const top = document.querySelector('section.win:not(.win-below)');
        return top instanceof HTMLElement && top.dataset.win === 'main_win';
      });
      if ((await early.count()) !== 0) throw new Error('the drawn login form is still there');
      await shot('logged-in');
    },
  },
  {
    name: 'a stored server address: the start-up check asks it, from the first request on',
    async run({ page, baseUrl, shot }) {
      // Another server of the firm, answering as the stand-in does for a session that has ended.
      const stored = 'http://safety-other.example:8093';
      // The page comes from another origin than this server, so without the allow-origin header
      // the browser would withhold the answer from the app.
      await page.route(`${stored}/**`, (route) =>
        route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
          body: '{"sessionstatus":"__timeout"}',
        }),
      );
      const probes: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/index/emptyRequest.do')) probes.push(r.url());
      });
      // An init script runs before the page's own scripts, so the address is already stored when
      // the start-up code reads it.
      await page.addInitScript((url) => localStorage.setItem('serverUrl', url), stored);
      await page.goto(baseUrl);
      const opened = await checkGivesWay(page);
      if (opened !== 'login_win') throw new Error(`expected login_win, got ${opened}`);
      const elsewhere = probes.filter((u) => u !== `${stored}/index/emptyRequest.do`);
      // No probe at all must fail too, since an empty list has no stray addresses in it. One probe
      // to the page's own origin followed by one to the stored server leaves one stray and fails.
      if (probes.length === 0 || elsewhere.length > 0) {
        throw new Error(`the start-up requests went to ${JSON.stringify(probes)}`);
      }
      await shot('stored-server');
    },
  },
  {
    name: 'server stopped: the failure window, its details, and reconnecting',
    async run({ page, baseUrl, shot, server }) {
      await page.goto(baseUrl);
      await checkGivesWay(page);
      await waitForServiceWorker(page);

      await server.stop();
      await page.reload();
      await page.getByText('服务器连接失败！').waitFor();
      // A locator is looked up anew at each use, so this one still serves after the detail window
      // has come and gone.
      const fail = win(page, 'connectFail_win');
      if ((await topName(page)) !== 'connectFail_win') {
        throw new Error(`expected connectFail_win on top, found ${await topName(page)}`);
      }
      await fail.getByText('响应类型:').waitFor();
      await fail.getByText('错误', { exact: true }).waitFor();
      await fail.getByText(`${baseUrl}/index/emptyRequest.do`).waitFor();
      await shot('connect-fail');

      await fail.getByText('点击查看详情').click();
      // Waits for any other window, not for the expected one, so that a wrong window is named in
      // the error below and does not end in a bare timeout.
      await page.waitForFunction(() => {
        const top = document.querySelector('section.win:not(.win-below)');
        return top instanceof HTMLElement && top.dataset.win !== 'connectFail_win';
      });
      const detail = await topName(page);
      if (detail !== 'common_detail_win') {
        throw new Error(`"点击查看详情" should open common_detail_win, opened ${detail}`);
      }
      // The detail is the failure text; while the viewer page is not part of the app, its error page.
      const viewer = win(page, 'common_detail_win');
      await viewer.getByText('【xhr】').or(viewer.getByText(PAGE_NOT_FOUND)).first().waitFor();
      await shot('detail');

      // Back to the failure window: the detail window answers the back key by closing.
      await page.goBack();
      await page.waitForFunction(() => {
        const top = document.querySelector('section.win:not(.win-below)');
        return top instanceof HTMLElement && top.dataset.win === 'connectFail_win';
      });

      // The server must be back before the button is clicked, as the click sets off a new attempt
      // to connect.
      await server.start();
      await fail.getByRole('button', { name: '重新连接' }).click();
      await page.waitForFunction(() => {
        const top = document.querySelector('section.win:not(.win-below)');
        return top instanceof HTMLElement && top.dataset.win === 'login_win';
      });
      await expectLoginWindow(page);
      // The failure window stays open beneath the new one.
      if ((await fail.count()) !== 1) throw new Error('connectFail_win should stay open beneath');
      await shot('reconnected');
    },
  },
  {
    name: 'app update: a newer published build is found, stored, and takes over with one reload',
    async run({ page, baseUrl, shot }) {
      await page.goto(baseUrl);
      await checkGivesWay(page);
      await waitForServiceWorker(page);

      // The next build: the origin publishes a newer version, and its worker is new (it also
      // answers which build it is).
      const published = { version: '9.9.9', time: '2026-01-02 08:00', note: '修复若干问题' };
      // Answers the version request with the newer number, so it must be in place before the
      // update check is tapped.
      await page.route('**/version.json', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(published),
        }),
      );
      const workerFile = join(DIST, 'sw.js');
      const current = readFileSync(workerFile, 'utf8');
      // Browsers compare the worker script byte for byte, so appending a line is enough to make it
      // count as a new one. The added handler replies "next", which later tells this worker from
      // the one before it.
      writeFileSync(
        workerFile,
        `${current}\nself.addEventListener('message', (e) => { if (e.data === 'which-build') e.source.postMessage('next'); });\n`,
      );
      try {
        await win(page, 'login_win').getByRole('button', { name: '设置' }).click();
        await page.waitForFunction(() => {
          const top = document.querySelector('section.win:not(.win-below)');
          return top instanceof HTMLElement && top.dataset.win === 'setting_win';
        });
        await page.getByText('检查更新', { exact: true }).click();
        const offer = page.getByRole('dialog', { name: '有新的版本,是否下载并安装？' });
        await offer.filter({ hasText: '新版本号：9.9.9' }).waitFor();
        await shot('update-found');

        // Counting starts here, after the first load, so only reloads caused by the update are
        // included. Both listeners are added before the click, as the reload may follow at once.
        let loads = 0;
        page.on('load', () => loads++);
        const reloaded = page.waitForEvent('load');
        await offer.getByRole('button', { name: '确定' }).click();
        await reloaded;
        await checkGivesWay(page);
        // Asks the worker that controls the page now. The listener is added before the question is
        // posted, so the reply cannot be missed.
        const build = await page.evaluate(
          () =>
            new Promise<string>((resolve) => {
              navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)));
              navigator.serviceWorker.controller?.postMessage('which-build');
            }),
        );
        if (build !== 'next') throw new Error(`the page runs on the build "${build}"`);
        // A second reload would come after the first, so the count is read only after half a
        // second has passed.
        await page.waitForTimeout(500);
        if (loads !== 1) throw new Error(`the update reloaded the app ${loads} times`);
        await shot('update-installed');
      } finally {
        // Runs even when a step above throws; otherwise the changed worker would stay in the build
        // folder for whatever uses it next.
        writeFileSync(workerFile, current);
      }
    },
  },
];
