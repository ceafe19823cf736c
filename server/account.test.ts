// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, openStore } from './app.ts';
import { startTestServer, type FormInput, type TestServer } from './testing.ts';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const post = (url: string, form: FormInput = {}, headers: Record<string, string> = {}) =>
  server.request('POST', url, { form, headers });

const LOGIN = '/safe/tavo/mobile/appLogin/login.do';
const RESET = '/safe/sys/appUser/appUser/resetPassword.do';
const LOGOUT = '/safe/tavo/mobile/appUserLogout/logout.do';
const REGISTER = '/safe/tavo/mobile/register/appUser!register';
const PROBE = '/index/emptyRequest.do';
const TIMEOUT = { sessionstatus: '__timeout' };

async function login(username: string, password: string) {
  const res = await post(LOGIN, { username, password });
  const body = res.json<{ success: boolean; result: { token: string } }>();
  return {
    res,
    token: body.success ? body.result.token : '',
    cookie: String(res.headers['set-cookie'] ?? ''),
  };
}

const probe = (headers: Record<string, string> = {}) =>
  server.request('GET', PROBE, { headers }).then((r) => r.json<unknown>());

describe('login', () => {
  it('answers the whole login record and a session cookie for the right password', async () => {
    const { res, token, cookie } = await login('10003', 'Staff@123');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      msg: '',
      totalCounts: 0,
      result: {
        userId: 3,
        employeeId: '1003',
        employeeName: '张晓梅',
        username: '10003',
        roleId: 3,
        orgId: 12,
        orgName: '生产运行部',
        deptName: '生产运行部',
        postName: '操作工',
        stationName: '一号装置',
        integralScore: 35,
        token,
      },
    });
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(cookie).toBe(`SESSION=${token}; Path=/; HttpOnly; SameSite=Strict`);
  });

  it('gives each login its own token', async () => {
    const a = await login('admin', 'Admin@123');
    const b = await login('admin', 'Admin@123');
    expect(a.token).not.toBe(b.token);
  });

  it.each([
    ['a wrong password', 'admin', 'admin@123'],
    ['an unknown account', 'nobody', 'Admin@123'],
    ['an empty password', 'admin', ''],
  ])('refuses %s without a session', async (_n, username, password) => {
    const { res } = await login(username, password);
    expect(res.json()).toEqual({
      success: false,
      msg: '用户名或密码错误',
      result: null,
      totalCounts: 0,
    });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('does not take credentials from the query string', async () => {
    const res = await server.request('POST', `${LOGIN}?username=admin&password=Admin%40123`);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('keeps no password in the clear once seeded', async () => {
    const store = await openStore();
    const users = store.collection<Record<string, unknown>>('users');
    expect(users.length).toBeGreaterThanOrEqual(3);
    for (const user of users) {
      expect(user).not.toHaveProperty('password');
      expect(user.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    }
  });
});

describe('session on data endpoints', () => {
  it.each([
    ['no token header', {}],
    ['an empty token header', { token: '' }],
    ['an unknown token', { token: 'not-a-session' }],
  ])('%s answers HTTP 200 with the session timeout', async (_n, headers) => {
    const res = await post(RESET, { oldPassword: 'Admin@123', newPassword: 'x' }, headers);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(TIMEOUT);
  });

  it('the session cookie alone does not open data endpoints', async () => {
    const { cookie } = await login('admin', 'Admin@123');
    const res = await post(RESET, { oldPassword: 'Admin@123', newPassword: 'x' }, { cookie });
    expect(res.json()).toEqual(TIMEOUT);
  });
});

describe('start-up probe', () => {
  it('is a timeout without a session, and live with the login cookie or a valid token', async () => {
    expect(await probe()).toEqual(TIMEOUT);
    expect(await probe({ cookie: 'SESSION=forged' })).toEqual(TIMEOUT);
    const { token, cookie } = await login('admin', 'Admin@123');
    const live = { success: true, msg: '', result: null };
    expect(await probe({ cookie: cookie.split(';')[0] })).toEqual(live);
    expect(await probe({ cookie: `other=1; ${cookie.split(';')[0]}` })).toEqual(live);
    expect(await probe({ token })).toEqual(live);
  });
});

describe('logout', () => {
  it('ends the session, clears the cookie and answers success', async () => {
    const { token, cookie } = await login('admin', 'Admin@123');
    const res = await post(LOGOUT, {}, { token, cookie: cookie.split(';')[0] });
    expect(res.json()).toMatchObject({ success: true });
    expect(res.headers['set-cookie']).toBe(
      'SESSION=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0',
    );
    expect(await probe({ token })).toEqual(TIMEOUT);
    expect(await probe({ cookie: cookie.split(';')[0] })).toEqual(TIMEOUT);
  });

  it('answers success without a session too', async () => {
    expect((await post(LOGOUT)).json()).toMatchObject({ success: true });
  });
});

describe('password change', () => {
  it('checks the old password of the token user, not the user id posted', async () => {
    const staff = await login('10003', 'Staff@123');
    // The admin's password posted with the admin's user id, on the employee's token.
    const res = await post(
      RESET,
      {
        appUserUserId: '1',
        oldPassword: 'Admin@123',
        newPassword: 'Hack@123',
        againPassword: 'Hack@123',
      },
      { token: staff.token },
    );
    expect(res.json()).toEqual({ success: false, msg: '原密码错误', result: null, totalCounts: 0 });
    expect((await login('admin', 'Admin@123')).token).not.toBe('');
    expect((await login('admin', 'Hack@123')).token).toBe('');
  });

  it('changes the token user password and keeps the session', async () => {
    const staff = await login('10003', 'Staff@123');
    const res = await post(
      RESET,
      {
        appUserUserId: '1',
        oldPassword: 'Staff@123',
        newPassword: 'New@1234',
        againPassword: 'New@1234',
      },
      { token: staff.token },
    );
    expect(res.json()).toMatchObject({ success: true });
    expect((await login('10003', 'Staff@123')).token).toBe('');
    expect((await login('10003', 'New@1234')).token).not.toBe('');
    expect((await login('admin', 'New@1234')).token).toBe('');
    expect(await probe({ token: staff.token })).toMatchObject({ success: true });
  });

  it.each([
    ['an empty new password', '', '', '请输入新密码'],
    ['a confirmation that differs', 'New@1234', 'new@1234', '确认密码和新密码不一致！'],
  ])('refuses %s', async (_n, newPassword, againPassword, msg) => {
    const { token } = await login('10003', 'Staff@123');
    const res = await post(
      RESET,
      { oldPassword: 'Staff@123', newPassword, againPassword },
      { token },
    );
    expect(res.json()).toMatchObject({ success: false, msg });
    expect((await login('10003', 'Staff@123')).token).not.toBe('');
  });
});

describe('registration', () => {
  const application = {
    name: '刘新',
    sex: '1',
    cardId: '',
    phone: '13912345678',
    birthDay: '1990-05-06',
    degree: '本科',
    userId: 'liuxin',
    password: 'abc123',
  };

  it('holds the application for review: success, but no account to log in with', async () => {
    const res = await post(REGISTER, application);
    expect(res.json()).toMatchObject({ success: true, data: null, totalCounts: 0 });
    expect((await login('liuxin', 'abc123')).res.json()).toMatchObject({ success: false });
  });

  it.each([
    ['an existing account', { ...application, userId: 'admin' }],
    ['a pending application', application],
  ])('refuses the user name of %s as a refusal the gate shows', async (_n, form) => {
    if (form === application) await post(REGISTER, application);
    const res = await post(REGISTER, form);
    expect(res.json()).toEqual({
      success: false,
      data: null,
      message: '用户名已存在',
      msg: '用户名已存在',
      totalCounts: 0,
    });
  });
});

describe('fresh data', () => {
  it('each server starts from the fixtures, and the reset hook reseeds them', async () => {
    const { token } = await login('10003', 'Staff@123');
    await post(
      RESET,
      { oldPassword: 'Staff@123', newPassword: 'New@1234', againPassword: 'New@1234' },
      { token },
    );
    const other = await buildServer({ staticDir: '/nonexistent' });
    const fresh = await other.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=10003&password=Staff%40123',
    });
    expect(fresh.json()).toMatchObject({ success: true });
    await other.close();

    expect((await login('10003', 'Staff@123')).token).toBe('');
    await server.request('POST', '/__test/reset');
    expect((await login('10003', 'Staff@123')).token).not.toBe('');
  });
});
