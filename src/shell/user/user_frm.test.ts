// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { createCommon } from '../../core/common.ts';
import type { HttpClient, PageContext, PageInit } from '../../platform/types.ts';
import { WebHttpClient } from '../../platform/web/http.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import defaultAvatar from './default-avatar.svg';
import { listen, serverLogin } from '../../testing/server.ts';

/**
 * One server serves the whole file, while each test builds its own harness.
 */
let server: FastifyInstance;
let base = '';
let h: Harness;

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  base = await listen(server);
});
afterAll(async () => server.close());
beforeEach(async () => {
  // Faults set by one test live on in the shared server, so they are removed before the next one
  // starts.
  await fetch(`${base}/__test/faults`, { method: 'DELETE' });
});
// The harness may not exist yet if a step before the first `openMe` fails.
afterEach(() => h?.dispose());

const AVATAR = '/safe/tavo/mobile/appUserImage/findByUserId.do';
const LOGOUT = '/safe/tavo/mobile/appUserLogout/logout.do';

/** The real HTTP client, recording the path of every request. */
function recordingHttp(): HttpClient & { paths: string[] } {
  const real = new WebHttpClient();
  const paths: string[] = [];
  return {
    paths,
    // The path is noted before sending, so a request that fails is counted too. Host and query are
    // left out, which lets the tests compare with plain path constants.
    send: (req) => {
      paths.push(new URL(req.url).pathname);
      return real.send(req);
    },
    // Passed through without being recorded, so downloads do not appear in `paths`.
    download: (url, onProgress) => real.download(url, onProgress),
  };
}

async function login(username: string, password: string) {
  return serverLogin(base, username, password);
}

/** The me page as the main window's tab, with the given login record and token stored. */
async function openMe(
  record: Record<string, unknown> | undefined,
  token?: string,
  http?: HttpClient,
) {
  // A client handed in by a test need not record, so `paths` is optional and is undefined for the
  // stub clients below.
  const rec: HttpClient & { paths?: string[] } = http ?? recordingHttp();
  const loginParams: unknown[] = [];
  const pages: Record<string, PageInit> = {
    'main/main_win': () => undefined,
    // Like the login page: runs its start script.
    'login/login_win': (ctx: PageContext) => {
      // Keeps the parameters for the logout test, then runs the script they carry. That script
      // closes the main window, so without this step the main window would stay on the stack.
      loginParams.push(ctx.pageParams);
      createCommon(ctx).execScript(ctx.pageParams.script);
    },
  };
  h = createHarness({ http: rec, pages });
  // Storage is filled before any window opens, because the page reads the login record while
  // loading.
  h.storage.set('serverUrl', base);
  if (record) h.storage.set('userInfo', JSON.stringify(record));
  if (token) h.storage.set('token', token);
  // These two values are here for the logout tests, which check that one key is removed and the
  // other kept.
  h.storage.set('access_token', 'push-1');
  h.storage.set('username', 'admin');
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
  h.windows.openFrame('main_win', { name: 'user_frm', url: 'user/user_frm', rect: { x: 0, y: 0 } });
  await h.settle();
  return { http: rec, loginParams };
}

const me = () => h.el('main_win', 'user_frm');
/**
 * Gives null for a missing row and an empty string for a row with no value, so an expected '' also
 * proves that the row is drawn.
 */
const rowValue = (label: string) =>
  [...me().querySelectorAll('.user-row')]
    .find((r) => r.querySelector('.user-row-label')?.textContent === label)
    ?.querySelector('.user-row-value')?.textContent ?? null;
/**
 * An unknown label taps nothing and raises no error; the expectations after the tap have to notice
 * it.
 */
const tapRow = (label: string) =>
  [...me().querySelectorAll<HTMLElement>('.user-row')]
    .find((r) => r.querySelector('.user-row-label')?.textContent === label)
    ?.click();
const avatarSrc = () => me().querySelector('.user-avatar img')?.getAttribute('src') ?? '';

describe('me page profile', () => {
  it('shows the login record and asks for the avatar of its user', async () => {
    // A real login against the test server, so the record and token are the ones it issues.
    const result = await login('admin', 'Admin@123');
    const { http } = await openMe(result, result.token);
    expect(me().querySelector('.user-name')?.textContent).toBe('王建国');
    expect(['考勤号', '姓名', '部门', '岗位', '积分'].map((l) => [l, rowValue(l)])).toEqual([
      ['考勤号', 'admin'],
      ['姓名', '王建国'],
      ['部门', '安全环保部'],
      ['岗位', '部门主任'],
      ['积分', '120'],
    ]);
    // Compares the whole list: the avatar lookup is sent once and nothing else goes out while the
    // page opens.
    expect(http.paths).toEqual([AVATAR]);
    // No avatar saved: the default picture.
    expect(avatarSrc()).toBe(defaultAvatar);
  });

  it('without a login record shows empty texts and sends no request', async () => {
    const { http } = await openMe(undefined);
    expect(me().querySelector('.user-name')?.textContent).toBe('');
    // Empty strings, not nulls: the rows are there although no record is stored.
    expect(['考勤号', '姓名', '部门', '岗位', '积分'].map(rowValue)).toEqual(['', '', '', '', '']);
    expect(http.paths).toEqual([]);
  });

  it('reloadinfo reads the login record again', async () => {
    await openMe({ employeeName: '甲', integralScore: 1 });
    h.storage.set('userInfo', JSON.stringify({ employeeName: '乙', integralScore: 2 }));
    // Calls the page's function by its registered name, the way another page would; changing the
    // storage alone does not redraw anything.
    h.windows.execScript({ winName: 'main_win', frameName: 'user_frm' }, 'reloadinfo', []);
    await h.settle();
    expect([rowValue('姓名'), rowValue('积分')]).toEqual(['乙', '2']);
  });

  it.each([
    [{ success: true, result: { fileIds: 'f 1' } }, 'picture'],
    [{ success: true, result: { fileIds: '' } }, 'default'],
    [{ success: true, result: { fileIds: null } }, 'default'],
    [{ success: true, result: null }, 'default'],
  ])('an avatar reply %j shows the %s picture', async (reply, shown) => {
    // Answers every request with the same reply, so the case under test decides the picture
    // without a server.
    const http: HttpClient = {
      send: async () => ({ status: 200, statusText: 'OK', text: JSON.stringify(reply) }),
      download: async () => new Blob(),
    };
    await openMe({ userId: 'u&1', employeeName: '甲' }, 't', http);
    if (shown === 'picture') {
      // The blank in `f 1` must arrive as `%20`, which shows that the file id is encoded before it
      // goes into the address.
      expect(avatarSrc()).toBe(
        `${base}/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=f%201`,
      );
    } else {
      expect(avatarSrc()).toBe(defaultAvatar);
    }
  });

  it('a refused avatar lookup leaves the picture as it was', async () => {
    let answer: unknown = { success: true, result: { fileIds: 'f1' } };
    const http: HttpClient = {
      // Reads `answer` at each request, so the reassignment below changes what the second lookup
      // receives.
      send: async () => ({ status: 200, statusText: 'OK', text: JSON.stringify(answer) }),
      download: async () => new Blob(),
    };
    await openMe({ userId: 1 }, 't', http);
    const before = avatarSrc();
    answer = { success: false, msg: '查询失败' };
    h.windows.execScript({ winName: 'main_win', frameName: 'user_frm' }, 'reloadinfo', []);
    await h.settle();
    expect(avatarSrc()).toBe(before);
    // Guards the comparison above: if the first lookup had left the default picture, both values
    // would be equal without proving anything.
    expect(before).toContain('fileId=f1');
  });

  it.each([
    ['头像', 'image_win'],
    ['积分', 'jifen_win'],
    ['安全码', 'safeQrcode'],
    ['设置', 'setting_win'],
    ['修改密码', 'changePwd_win'],
  ])('%s opens %s', async (label, win) => {
    await openMe({ userId: 1 }, 't', {
      send: async () => ({ status: 200, statusText: 'OK', text: '{"success":true,"result":{}}' }),
      download: async () => new Blob(),
    });
    // The avatar is tapped through its picture element, the other entries through their row
    // labels.
    if (label === '头像') me().querySelector<HTMLElement>('.user-avatar')?.click();
    else tapRow(label);
    await h.settle();
    // Looks at the top of the stack only, since the main window lies beneath it.
    expect(h.stack().slice(-1)).toEqual([win]);
  });
});

describe('logout', () => {
  // Lists which of the four session keys are still stored, in this fixed order, so results can be
  // compared as arrays.
  const sessionKeys = () =>
    ['userInfo', 'access_token', 'token', 'username'].filter((k) => h.storage.get(k) !== null);

  it('"取消" changes nothing and sends nothing', async () => {
    const result = await login('admin', 'Admin@123');
    const { http } = await openMe(result, result.token);
    h.dialogs.answer(2);
    tapRow('退出登录');
    await h.settle();
    expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
      { title: '提示', msg: '确定要退出吗？', buttons: ['确定', '取消'] },
    ]);
    // The one request is the avatar lookup from opening the page; a logout call would add a second
    // path.
    expect(http.paths).toEqual([AVATAR]);
    expect(sessionKeys()).toEqual(['userInfo', 'access_token', 'token', 'username']);
    expect(h.stack()).toEqual(['main_win']);
  });

  it('ends the session on the server and lands on the login window with the main window gone', async () => {
    const result = await login('admin', 'Admin@123');
    const { http, loginParams } = await openMe(result, result.token);
    h.dialogs.answer(1);
    tapRow('退出登录');
    await h.settle();
    // Order matters here: the avatar lookup belongs to opening the page, the logout call to the
    // confirmed tap.
    expect(http.paths).toEqual([AVATAR, LOGOUT]);
    // The username survives the logout, while the login record and both tokens are gone.
    expect(sessionKeys()).toEqual(['username']);
    expect(h.stack()).toEqual(['login_win']);
    // The main window is closed by the login page through this script, so the parameters must
    // match it exactly.
    expect(loginParams).toEqual([{ script: { common: 'closeWin', args: ['main'] } }]);
    // The old token no longer opens anything on the server.
    const after = await fetch(`${base}${AVATAR}`, {
      method: 'POST',
      headers: { token: result.token },
    });
    // Clearing the phone's storage alone would not produce this reply; the server itself must have
    // ended the session.
    expect(await after.json()).toEqual({ sessionstatus: '__timeout' });
  });

  it("empties the download store of the user's pictures and files, and keeps the remembered account and password", async () => {
    const result = await login('admin', 'Admin@123');
    await openMe(result, result.token);
    await h.secure.set('password', 'Admin@123');
    // A data address carries its own bytes, so the store gets a file without a request to the
    // server.
    const picture = await h.files.download('data:image/png;base64,iVBORw0KGgo=');
    // Shows that the store was filled, so the size of 0 below is the work of the logout.
    expect(await h.files.size()).toBeGreaterThan(0);
    h.dialogs.answer(1);
    tapRow('退出登录');
    await h.settle();
    expect(await h.files.read(picture)).toBeUndefined();
    expect(await h.files.size()).toBe(0);
    expect(h.storage.get('username')).toBe('admin');
    expect(await h.secure.get('password')).toBe('Admin@123');
  });

  // The first three cases set a fault on the server's logout path; the last has no fault and uses
  // a token the server did not issue.
  it.each([
    ['refused', { mode: 'refuse', msg: '退出失败' }],
    ['failing', { mode: 'fail' }],
    ['unreadable', { mode: 'unreadable' }],
    ['timed-out session', undefined],
  ])('a %s logout still clears the session and opens the login window', async (_, fault) => {
    const result = await login('10002', 'Safe@1234');
    if (fault) {
      // Set after the login and for the logout path alone, so the other requests of the test are
      // answered as usual.
      await fetch(`${base}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: LOGOUT, ...fault }),
      });
    }
    await openMe(result, fault ? result.token : 'stale-token');
    h.dialogs.answer(1);
    tapRow('退出登录');
    await h.settle();
    // The outcome is the same as after an accepted logout: a server that refuses or fails must not
    // keep the user signed in on the phone.
    expect(sessionKeys()).toEqual(['username']);
    expect(h.stack()).toEqual(['login_win']);
  });
});
