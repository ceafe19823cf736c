/*
 * Checks how the app gains, keeps and loses a session, and what it does with text sent by the
 * server. The login journeys compare the stack of open windows, the values in localStorage and the
 * token header of the requests. Two of them end the session on the server behind the app's back
 * and then submit the password form: the same account must return to its open windows, while
 * another account must start with a fresh main window. The last journey opens a failure text full
 * of active markup and counts what is left of it.
 */
import type { Page, Request } from 'playwright-core';
import {
  ACCOUNTS,
  fillLogin,
  frame,
  logIn,
  openFailureDetail,
  PROBE_PATH,
  stack,
  waitForTop,
  win,
} from '../app.ts';
import type { Journey } from '../harness.ts';

const STAFF = ACCOUNTS.employee;
const NEW_PASSWORD = 'Fresh#Pass9';
/**
 * Compared with the end of a request's address, so it holds for any base address the app runs on.
 * The path below is instead fetched from within the page, relative to its origin.
 */
const LOGIN_PATH = '/safe/tavo/mobile/appLogin/login.do';
const LOGOUT_PATH = '/safe/tavo/mobile/appUserLogout/logout.do';

/**
 * Compares by JSON text, so arrays and objects are matched by content and key order counts. A
 * missing value (undefined) and null are not equal here.
 */
function expectEqual(what: string, got: unknown, want: unknown): void {
  if (JSON.stringify(got) !== JSON.stringify(want)) {
    throw new Error(`${what}: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`);
  }
}

/** Closes the alert that shows `text` with its "确定" button. */
async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the alert to go keeps it from covering the control that is used next.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Reads the session's keys inside the page, since localStorage exists only there. A key that is
 * not set comes back as null, which is what the check after a refused login expects for the token.
 */
async function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (const k of ['token', 'userInfo', 'username', 'access_token']) {
      out[k] = localStorage.getItem(k);
    }
    return out;
  });
}

export const journeys: Journey[] = [
  {
    name: 'a new user fails, then logs in; the session outlives a reload',
    async run({ page, baseUrl, shot }) {
      // Records requests to the app's own address from before the first page load. The order of
      // the array is the order of sending, which the token checks below rely on.
      const requests: Request[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith(baseUrl)) requests.push(r);
      });
      await page.goto(baseUrl);
      await waitForTop(page, 'login_win');
      const login = win(page, 'login_win');
      await login.getByText('安全环保登录').waitFor();
      await shot('login');

      await fillLogin(page, { username: STAFF.username, password: 'wrong-password' });
      await page.getByRole('alertdialog').filter({ hasText: '请求失败' }).waitFor();
      await shot('refused');
      await closeAlert(page, '"用户名或密码错误"');
      expectEqual('the window after a refusal', await stack(page), ['root', 'login_win']);
      expectEqual('the token after a refusal', (await storedSession(page)).token, null);

      // Marks where the second attempt begins. Without it, the search for the login request could
      // find the refused one instead.
      const loginAt = requests.length;
      await fillLogin(page, STAFF);
      await waitForTop(page, 'main_win');
      expectEqual('the windows after the login', await stack(page), ['root', 'main_win']);
      await shot('main');

      const session = await storedSession(page);
      if (!session.token) throw new Error('no token stored after the login');
      // If nothing was stored, the empty object leaves both fields undefined, and the comparison
      // below fails with a readable message.
      const info = JSON.parse(session.userInfo ?? '{}') as Record<string, unknown>;
      expectEqual('the stored login record', [info.username, info.token], ['10003', session.token]);
      expectEqual('the remembered account', session.username, '10003');
      // Copies every key of localStorage into one string, so the password would be found under
      // whatever key it had been saved.
      const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      if (plain.includes(STAFF.password)) throw new Error('the password landed in plain storage');

      // The login itself went out without a session; what follows carries the new token.
      const login1 = requests.slice(loginAt).find((r) => r.url().endsWith(LOGIN_PATH));
      if (!login1) throw new Error('no login request was seen');
      // An absent header and an empty one both count as no session here.
      expectEqual('the login request token header', login1.headers().token ?? '', '');
      const carries = (r: Request): boolean => r.headers().token === session.token;
      // A request with the new token may already have gone out, so the recorded ones are searched
      // first and only then is the next one awaited. Nothing is awaited between the two, so no
      // request is lost in the gap.
      if (!requests.slice(requests.indexOf(login1) + 1).some(carries)) {
        await page.waitForRequest((r) => r.url().startsWith(baseUrl) && carries(r));
      }

      // A reload starts over with the probe, which the session cookie answers.
      const probe = page.waitForRequest((r) => r.url().endsWith(PROBE_PATH));
      await page.reload();
      const probed = await probe;
      // Stricter than the check on the login request: the header must be missing altogether, as an
      // empty string would not equal undefined.
      expectEqual('the probe token header', probed.headers().token, undefined);
      await waitForTop(page, 'main_win');
      expectEqual('the windows after a reload', await stack(page), ['root', 'main_win']);
      await shot('after-reload');
    },
  },
  {
    name: 'a session timeout brings the login over the open windows; logging in returns to them',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, STAFF);
      const main = win(page, 'main_win');
      await main.getByRole('tab', { name: '我的' }).click();
      await main.getByRole('button', { name: '修改密码' }).click();
      await waitForTop(page, 'changePwd_win');
      const change = win(page, 'changePwd_win');
      await change.getByText('原密码', { exact: true }).waitFor();
      await shot('change-password');

      // The server ends the session (as a server-side time-out would).
      await page.evaluate(async (path) => {
        // The logout is sent by a plain fetch with the stored token, and localStorage is left as
        // it was. The app therefore learns that its session has ended only from the answer to a
        // later request.
        const token = localStorage.getItem('token') ?? '';
        await fetch(path, { method: 'POST', headers: { token } });
      }, LOGOUT_PATH);

      await change.getByLabel('原密码', { exact: true }).fill(STAFF.password);
      await change.getByLabel('新密码', { exact: true }).fill(NEW_PASSWORD);
      await change.getByLabel('确认密码', { exact: true }).fill(NEW_PASSWORD);
      await change.getByRole('button', { name: '提交' }).click();
      await waitForTop(page, 'login_win');
      // The login window lies on top and the two windows beneath it are still open, which is what
      // allows the return to them.
      expectEqual('the windows at the time-out', await stack(page), [
        'root',
        'main_win',
        'changePwd_win',
        'login_win',
      ]);
      const login = win(page, 'login_win');
      // The remembered account and password are filled in.
      await page.waitForFunction(() => {
        const p = document.querySelector<HTMLInputElement>(
          'section.win[data-win="login_win"] input[name="password"]',
        );
        return p !== null && p.value !== '';
      });
      expectEqual(
        'the pre-filled account',
        await login.getByRole('textbox', { name: '考勤号' }).inputValue(),
        STAFF.username,
      );
      await shot('timeout-login');

      // Nothing is typed here; the login uses the account and password that were filled in by the
      // app.
      await login.getByRole('button', { name: '登录' }).click();
      await waitForTop(page, 'changePwd_win');
      expectEqual('the windows after logging in again', await stack(page), [
        'root',
        'main_win',
        'changePwd_win',
      ]);
      // The form kept what was typed; sending it again now succeeds.
      expectEqual(
        'the kept new password',
        await change.getByLabel('新密码', { exact: true }).inputValue(),
        NEW_PASSWORD,
      );
      await shot('returned');
      await change.getByRole('button', { name: '提交' }).click();
      await closeAlert(page, '密码修改成功！');
      await waitForTop(page, 'main_win');

      // The next login window offers the new password, and the server takes it.
      await main.getByRole('button', { name: '退出登录' }).click();
      await page
        .getByRole('dialog')
        .filter({ hasText: '确定要退出吗？' })
        .getByRole('button', { name: '确定' })
        .click();
      await waitForTop(page, 'login_win');
      // The function runs in the browser and cannot see constants of this module, so the password
      // is passed as an argument. It is compared with the field's current value, which must be the
      // new password and no longer the old one.
      await page.waitForFunction((pwd) => {
        const p = document.querySelector<HTMLInputElement>(
          'section.win[data-win="login_win"] input[name="password"]',
        );
        return p !== null && p.value === pwd;
      }, NEW_PASSWORD);
      await login.getByRole('button', { name: '登录' }).click();
      await waitForTop(page, 'main_win');
      expectEqual('the windows after the new login', await stack(page), ['root', 'main_win']);
    },
  },
  {
    name: 'after a session timeout another account gets a fresh main window, none of the previous one',
    async run({ page, baseUrl, shot }) {
      // The officer handles to-do tasks; the employee handles none.
      await logIn(page, baseUrl, ACCOUNTS.officer);
      const main = win(page, 'main_win');
      await main.getByRole('tab', { name: '安全消息' }).click();
      const tab = frame(page, 'main_win', 'main_message_frm');
      await tab.getByRole('tab', { name: '待办事项' }).click();
      await tab.getByText('流程名称：').first().waitFor();
      await main.getByRole('tab', { name: '我的' }).click();
      await main.getByRole('button', { name: '修改密码' }).click();
      await waitForTop(page, 'changePwd_win');

      // Ends the officer's session while the password window is open, so that submitting it brings
      // up the login.
      await page.evaluate(async (path) => {
        const token = localStorage.getItem('token') ?? '';
        await fetch(path, { method: 'POST', headers: { token } });
      }, LOGOUT_PATH);
      const change = win(page, 'changePwd_win');
      await change.getByLabel('原密码', { exact: true }).fill(ACCOUNTS.officer.password);
      await change.getByLabel('新密码', { exact: true }).fill(NEW_PASSWORD);
      await change.getByLabel('确认密码', { exact: true }).fill(NEW_PASSWORD);
      await change.getByRole('button', { name: '提交' }).click();
      await waitForTop(page, 'login_win');

      await fillLogin(page, STAFF);
      await waitForTop(page, 'main_win');
      // Unlike a return by the same account, the password window must be gone, leaving only the
      // root and a main window.
      expectEqual('the windows after another account logs in', await stack(page), [
        'root',
        'main_win',
      ]);
      await main.getByRole('tab', { name: '安全消息' }).click();
      const fresh = frame(page, 'main_win', 'main_message_frm');
      await fresh.getByRole('tab', { name: '待办事项' }).click();
      // Several tabs may hold an empty-list note, so only the visible one is considered. Its
      // appearance shows that the list has loaded, without which the zero count below would prove
      // nothing.
      await fresh.locator('.list-empty').filter({ visible: true }).getByText('暂无数据').waitFor();
      expectEqual(
        "the previous account's to-dos left",
        await fresh.getByText('流程名称：').count(),
        0,
      );
      await shot('fresh-to-dos');
    },
  },
  {
    name: 'detail viewer: server text loses its script, its onerror and its javascript: link',
    async run({ page, baseUrl, shot }) {
      // Each of the three ways to run a script stores its own number in __hit: 1 for the image's
      // onerror, 2 for the script element, 3 for the link. A failure thus tells which one ran.
      const hostile =
        '<p>服务器维护中</p><img src=x onerror=window.__hit=1>' +
        '<script>window.__hit=2</script><a href=javascript:window.__hit=3>详情链接</a>';
      const detail = await openFailureDetail(page, baseUrl, hostile);
      await detail.getByText('服务器维护中').waitFor();
      // The link is tapped before the markup is examined; had its javascript: address survived,
      // __hit would now be 3.
      await detail.getByText('详情链接').click();
      // Looks at the elements that were really built, not at the text. Any attribute starting with
      // "on" counts as a handler. `hit` falls back to null because an undefined value would vanish
      // from the JSON and no longer match the expected object.
      const found = await detail.evaluate((el) => ({
        scripts: el.querySelectorAll('script').length,
        handlers: [...el.querySelectorAll('*')].filter((e) =>
          [...e.attributes].some((a) => a.name.startsWith('on')),
        ).length,
        scriptLinks: [...el.querySelectorAll('a')].filter((a) =>
          (a.getAttribute('href') ?? '').toLowerCase().includes('javascript:'),
        ).length,
        hit: (window as unknown as { __hit?: number }).__hit ?? null,
      }));
      expectEqual('what is left of the hostile text', found, {
        scripts: 0,
        handlers: 0,
        scriptLinks: 0,
        hit: null,
      });
      await shot('detail');
    },
  },
];
