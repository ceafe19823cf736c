// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { createCommon } from '../../core/common.ts';
import type { HttpClient, HttpRequest, PageContext, PageInit } from '../../platform/types.ts';
import { WebHttpClient } from '../../platform/web/http.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { listen } from '../../testing/server.ts';

const LOGIN = '/safe/tavo/mobile/appLogin/login.do';
const STAFF = { username: '10003', password: 'Staff@123' };
const OFFICER = { username: '10002', password: 'Safe@1234' };

/**
 * The server is shared by the whole file; the harness, the request list and the counters start
 * afresh for each test.
 */
let server: FastifyInstance;
let base = '';
let h: Harness;
let sent: HttpRequest[];
/** Rewrites the login reply's record before the page sees it, for records the seeds do not have. */
let editRecord: ((r: Record<string, unknown>) => void) | undefined;
/**
 * What the stub main window saw: loads of its page, loads of its home frame and `reloadinfo`
 * calls of that frame. Like the real one it keeps its frame group when its page is reloaded.
 */
let main: { loads: number; frames: number; reloads: number };

beforeAll(async () => {
  server = await buildServer({ logger: false, staticDir: '/nonexistent' });
  base = await listen(server);
});
afterAll(async () => server.close());

/**
 * Sends to the real server through the real client and notes each request first, so that one which
 * fails is counted too.
 */
function recordingHttp(): HttpClient {
  const real = new WebHttpClient();
  return {
    send: async (req) => {
      sent.push(req);
      const res = await real.send(req);
      // Without an editor the reply passes through untouched. With one, only the login reply is
      // rewritten, and a refusal without a `result` keeps its content.
      if (editRecord && req.url.endsWith(LOGIN)) {
        const body = JSON.parse(res.text) as { result?: Record<string, unknown> };
        if (body.result) editRecord(body.result);
        return { ...res, text: JSON.stringify(body) };
      }
      return res;
    },
    download: (url, p) => real.download(url, p),
  };
}

const pages: Record<string, PageInit> = {
  'main/main_win': (ctx) => {
    // A reload of the page counts here again, but the frame group opened below is kept, so the
    // frame's own counter does not move.
    main.loads += 1;
    ctx.platform.windows.openFrameGroup(ctx.winName, {
      name: 'mainFrameGroup',
      rect: { x: 0, y: 0 },
      frames: [{ name: 'main_frm', url: 'main/main_frm' }],
      index: 0,
      preload: true,
    });
  },
  'main/main_frm': (ctx) => {
    main.frames += 1;
    // Counts calls from outside only; building the frame does not raise it.
    ctx.register('reloadinfo', () => (main.reloads += 1));
  },
  'setting/setting_win': () => undefined,
  // A screen deep in the stack whose next request meets an ended session.
  'deep/deep_win': (ctx: PageContext) => {
    const common = createCommon(ctx);
    // With an ended token in storage, this request is what brings up the login window over the
    // screen.
    ctx.register('send', () =>
      common.ajax(
        {
          url: common.getServerUrl() + '/safe/sys/appUser/appUser/resetPassword.do',
          method: 'post',
        },
        () => undefined,
      ),
    );
  },
};

// The stub pages read `main` and `sent` when they run, so replacing the objects here is enough to
// reset them. The server address must be stored before a page opens, since requests are built from
// it.
beforeEach(() => {
  sent = [];
  editRecord = undefined;
  main = { loads: 0, frames: 0, reloads: 0 };
  h = createHarness({ http: recordingHttp(), pages });
  h.storage.set('serverUrl', base);
});
afterEach(() => h.dispose());

/**
 * Opens the login with `reload: true`, so a login window that is already open is built again and
 * not merely brought to the front.
 */
async function openLogin(params: Record<string, unknown> = {}): Promise<HTMLElement> {
  h.windows.openWin({
    name: 'login_win',
    url: 'login/login_win',
    pageParams: params,
    reload: true,
  });
  await h.settle();
  return h.el('login_win');
}

function input(root: HTMLElement, name: string): HTMLInputElement {
  // The cast hides a missing field: the result is then null and the test fails at its first use.
  return root.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;
}

function button(root: HTMLElement, text: string): HTMLButtonElement {
  const b = [...root.querySelectorAll('button')].find((x) => x.textContent?.trim() === text);
  // Fails with the label in the message, which tells more than a click on undefined would.
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

/** Waits until the requests sent so far are answered and their pages have settled. */
async function answered(): Promise<void> {
  // The loading indicator stands for a request under way. The loop gives up after 100 rounds, so a
  // reply that never comes ends in a failed expectation and not in an endless wait. The last
  // settle lets the windows opened by the reply finish.
  for (let i = 0; i < 100 && h.dialogs.loadingShown; i++) await h.settle(20);
  await h.settle();
}

async function logIn(root: HTMLElement, account: { username: string; password: string }) {
  // Setting `value` from script fires no input event, so the page has to read the fields when the
  // button is tapped.
  input(root, 'username').value = account.username;
  input(root, 'password').value = account.password;
  button(root, '登录').click();
  await answered();
}

/**
 * Filters anew on each call, so it also sees requests sent since the last look.
 */
const loginRequests = () => sent.filter((r) => r.url.endsWith(LOGIN));

describe('login window at start', () => {
  // The form is filled with both values or with neither: one without the other leaves both fields
  // empty. The text "null" in storage counts as no account.
  it.each([
    ['both remembered', '10003', 'Staff@123', ['10003', 'Staff@123']],
    ['no remembered password', '10003', null, ['', '']],
    ['an empty remembered password', '10003', '', ['', '']],
    ['no remembered account', null, 'Staff@123', ['', '']],
    ['an account stored as "null"', 'null', 'Staff@123', ['', '']],
  ])('pre-fills with %s', async (_case, name, password, expected) => {
    // Here null means that the key is not stored at all, unlike the empty password, which is
    // stored as an empty text.
    if (name !== null) h.storage.set('username', name);
    if (password !== null) await h.secure.set('password', password);
    const root = await openLogin();
    expect([input(root, 'username').value, input(root, 'password').value]).toEqual(expected);
  });

  it('shows its title, the gear opens the settings, and no back arrow', async () => {
    const root = await openLogin();
    expect(root.querySelector('.header-bar .title')?.textContent).toBe('安全环保登录');
    expect(root.querySelector('.header-bar .back')).toBeNull();
    expect(input(root, 'username').placeholder).toBe('考勤号');
    expect(input(root, 'password').placeholder).toBe('密码');
    root.querySelector<HTMLButtonElement>('button[aria-label="设置"]')?.click();
    await h.settle();
    expect(h.stack()).toEqual(['login_win', 'setting_win']);
  });

  it('runs its start script: the logout closes the main window through it', async () => {
    h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
    // The script names the window as `main`, without the `_win` ending, and it is `main_win` that
    // closes.
    await openLogin({ script: { common: 'closeWin', args: ['main'] } });
    expect(h.stack()).toEqual(['login_win']);
  });

  it('answers the back key with the exit confirmation; "取消" keeps the app', async () => {
    await openLogin();
    // Answer 2 is "取消". It has to be set before the key is pressed.
    h.dialogs.answer(2);
    h.windows.backKey();
    await h.settle();
    expect(h.dialogs.of('confirm').at(-1)?.opts.msg).toBe('确定要退出程序吗？');
    expect(h.closed.app).toBe(false);
    expect(h.stack()).toEqual(['login_win']);
  });

  it('the clear icon empties the password and takes the focus from it; the eye shows it', async () => {
    const root = await openLogin();
    const pwd = input(root, 'password');
    pwd.value = 'abc';
    // The field needs the focus first, or the check that clearing takes it away would pass without
    // proving anything.
    pwd.focus();
    root.querySelector<HTMLButtonElement>('button[aria-label="清除密码"]')?.click();
    expect(pwd.value).toBe('');
    expect(document.activeElement).not.toBe(pwd);
    root.querySelector<HTMLButtonElement>('.pwd-eye')?.click();
    expect(pwd.type).toBe('text');
    root.querySelector<HTMLButtonElement>('.pwd-eye')?.click();
    expect(pwd.type).toBe('password');
  });
});

describe('login', () => {
  // The account is checked before the password, so with both fields empty the message and the
  // focus concern the account.
  it.each([
    ['', '', '登录账号不能为空！', 'username'],
    ['', 'Staff@123', '登录账号不能为空！', 'username'],
    ['10003', '', '密码不能为空！', 'password'],
  ])('account %j, password %j: "%s", nothing sent', async (username, password, msg, focus) => {
    const root = await openLogin();
    await logIn(root, { username, password });
    expect(root.querySelector('.field-msg')?.textContent).toBe(msg);
    expect(document.activeElement).toBe(input(root, focus));
    expect(loginRequests()).toHaveLength(0);
  });

  it('a wrong password is refused with the server message; nothing is stored and the form stays', async () => {
    const root = await openLogin();
    await logIn(root, { username: STAFF.username, password: 'wrong' });
    // The server's message appears in its JSON text form, hence the double quotes inside the
    // string.
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      title: '请求失败',
      msg: '"用户名或密码错误"',
    });
    expect(h.stack()).toEqual(['login_win']);
    expect(input(root, 'username').value).toBe(STAFF.username);
    // Null means never written. A successful login stores `access_token` as an empty text, so even
    // that would show that the storing had begun.
    for (const key of ['userInfo', 'token', 'username', 'access_token']) {
      expect(h.storage.get(key)).toBeNull();
    }
    expect(await h.secure.get('password')).toBeNull();
  });

  it('stores the session as it is kept, binds the push service and hands over to the main window', async () => {
    const root = await openLogin();
    await logIn(root, STAFF);
    // The fallback text parses to null, so a missing record fails the comparison below and not the
    // parsing.
    const info = JSON.parse(h.storage.get('userInfo') ?? 'null') as Record<string, unknown>;
    expect(info).toMatchObject({
      userId: 3,
      employeeId: '1003',
      employeeName: '张晓梅',
      username: '10003',
      deptName: '生产运行部',
    });
    expect(h.storage.get('token')).toBe(info.token);
    expect(String(info.token)).not.toBe('');
    expect(h.storage.get('access_token')).toBe('');
    expect(h.storage.get('username')).toBe('10003');
    expect(await h.secure.get('password')).toBe('Staff@123');
    // The password lives only in the secure store.
    expect([...h.storage.data.values()].some((v) => v.includes('Staff@123'))).toBe(false);
    expect(h.push.calls).toEqual([
      { op: 'bind', userId: '3', userName: '张晓梅' },
      { op: 'joinGroup', group: '生产运行部' },
    ]);
    expect(h.stack()).toEqual(['main_win']);
    // A main window opened fresh loads its home page once; it is not asked to reload as well.
    expect(main).toEqual({ loads: 1, frames: 1, reloads: 0 });
    // The login went out as typed and without a session; the log keeps the password out.
    const req = loginRequests()[0];
    // The fields are compared as an ordered list of pairs, so their order counts as well as their
    // values.
    expect(req.body).toEqual({
      kind: 'entries',
      entries: [
        ['username', STAFF.username],
        ['password', STAFF.password],
      ],
    });
    // Looks through the whole log, not only the lines about the login request.
    expect(h.logs.some((l) => l.includes('Staff@123'))).toBe(false);
  });

  it('the token then travels on the next request', async () => {
    await logIn(await openLogin(), STAFF);
    h.windows.openWin({ name: 'deep_win', url: 'deep/deep_win' });
    await h.settle();
    // The request goes out from another window than the one that logged in, so the token must come
    // from storage.
    h.windows.execScript({ winName: 'deep_win' }, 'send', []);
    await h.settle();
    await answered();
    expect(sent.at(-1)?.headers).toEqual({ token: h.storage.get('token') });
  });

  it('a second login as another user replaces the record, token, account and password', async () => {
    await logIn(await openLogin(), STAFF);
    // Read now, because the second login overwrites it.
    const firstToken = h.storage.get('token');
    const root = await openLogin();
    // The first login filled in the remembered account, so `logIn` has to replace what stands in
    // the fields.
    expect(input(root, 'username').value).toBe(STAFF.username);
    await logIn(root, OFFICER);
    expect(JSON.parse(h.storage.get('userInfo') ?? '{}')).toMatchObject({
      userId: 2,
      username: '10002',
    });
    expect(h.storage.get('token')).not.toBe(firstToken);
    expect(h.storage.get('username')).toBe('10002');
    expect(await h.secure.get('password')).toBe('Safe@1234');
  });

  it('a record without deptName still opens the main window; the group join goes out empty', async () => {
    // Takes away one field and adds one unknown to the app: the first must not stop the login, and
    // the second shows that the record is stored whole and not field by field.
    editRecord = (r) => {
      delete r.deptName;
      r.extraField = 'kept';
    };
    await logIn(await openLogin(), STAFF);
    expect(h.push.calls.at(-1)).toEqual({ op: 'joinGroup', group: '' });
    expect(h.stack()).toEqual(['main_win']);
    expect(JSON.parse(h.storage.get('userInfo') ?? '{}')).toMatchObject({ extraField: 'kept' });
  });
});

describe('one tap in flight', () => {
  // Both clicks happen before any reply can arrive, so the page must block the second one at once,
  // not when the answer comes.
  it('two taps on 登录 log in once: one request, one binding, one main window', async () => {
    const root = await openLogin();
    input(root, 'username').value = STAFF.username;
    input(root, 'password').value = STAFF.password;
    button(root, '登录').click();
    button(root, '登录').click();
    await answered();
    expect(loginRequests()).toHaveLength(1);
    expect(h.push.calls.filter((c) => c.op === 'bind')).toHaveLength(1);
    expect(main).toEqual({ loads: 1, frames: 1, reloads: 0 });
  });

  // The block on a second tap has to be lifted after a refusal too. The two requests are the
  // refused one and the accepted one.
  it('after a refused login the button works again', async () => {
    const root = await openLogin();
    await logIn(root, { username: STAFF.username, password: 'wrong' });
    await logIn(root, STAFF);
    expect(loginRequests()).toHaveLength(2);
    expect(h.stack()).toEqual(['main_win']);
  });
});

describe('login after a session timeout', () => {
  /** The previous account's session timed out with windows open above the main window. */
  async function timedOutUnder(previous: typeof STAFF, ...above: string[]): Promise<void> {
    // The stored record is what the next login is compared with. The ids match the server's
    // accounts: 3 for `STAFF`, 2 for `OFFICER`.
    const record = JSON.stringify({ userId: previous === STAFF ? 3 : 2, ...previous });
    h.storage.set('userInfo', record);
    h.windows.openWin({ name: 'root', url: 'deep/deep_win' });
    h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
    for (const name of above) h.windows.openWin({ name, url: 'deep/deep_win' });
    await h.settle();
    // Set after the windows have opened, so that the request below is the first to carry a token
    // the server no longer accepts.
    h.storage.set('token', 'an-ended-session');
    // With windows above the main one, the topmost sends a request and the ended session opens the
    // login. Without them the login is opened directly, because the stub main window sends
    // nothing.
    if (above.length > 0) h.windows.execScript({ winName: above[above.length - 1] }, 'send', []);
    else await openLogin();
    await h.settle();
    await answered();
    expect(h.stack().at(-1)).toBe('login_win');
    // Forgets the loads from the setup, so that the counters show only what the login itself
    // causes.
    main = { loads: 0, frames: 0, reloads: 0 };
  }

  // In the first case only the home frame is told to reload, giving 0 loads and 1 reload. In the
  // second the page is loaded again as well, yet its frame group is kept, so the frame is not
  // built anew: 1 load, 0 frames, 1 reload.
  it.each([
    [
      'the same account returns to the windows above the main window, which stays as it was',
      ['list_win', 'detail_win'],
      ['root', 'main_win', 'list_win', 'detail_win'],
      { loads: 0, frames: 0, reloads: 1 },
    ],
    [
      'the same account with the main window right under it reloads the main window',
      [],
      ['root', 'main_win'],
      { loads: 1, frames: 0, reloads: 1 },
    ],
  ])('%s', async (_case, above, stack, seen) => {
    await timedOutUnder(STAFF, ...above);
    await logIn(h.el('login_win'), STAFF);
    expect(h.stack()).toEqual(stack);
    expect(main).toEqual(seen);
  });

  it.each([
    ['with windows above the main window', ['list_win', 'detail_win']],
    ['with the main window right under it', []],
  ])(
    'another account %s gets a fresh main window; the previous windows are closed',
    async (_case, above) => {
      // The previous session belongs to `OFFICER` and `STAFF` logs in, so the accounts differ.
      await timedOutUnder(OFFICER, ...above);
      await logIn(h.el('login_win'), STAFF);
      // The root window survives the change of account; only the main window and those above it
      // give way.
      expect(h.stack()).toEqual(['root', 'main_win']);
      // Every frame starts again for the new account; nothing is kept from the previous one.
      expect(main).toEqual({ loads: 1, frames: 1, reloads: 0 });
    },
  );

  it('a session whose record is gone counts as another account', async () => {
    await timedOutUnder(STAFF, 'list_win');
    // Removed only after the session has ended, so the login finds nothing to compare the account
    // with. Although the same person logs in, `list_win` is closed and the home frame is built
    // once more.
    h.storage.remove('userInfo');
    await logIn(h.el('login_win'), STAFF);
    expect(h.stack()).toEqual(['root', 'main_win']);
    expect(main.frames).toBe(1);
  });
});
