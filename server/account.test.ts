// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, openStore } from './app.ts';
import {
  startTestServer,
  TEST_SETTINGS,
  testClock,
  type FormInput,
  type TestServer,
} from './testing.ts';

/**
 * Exercises login, the login guard, session lifetime, logout, password change and registration by
 * posting forms and reading the JSON replies. The shared `server` is replaced before each test,
 * and the small helpers below read it when they are called, so each test begins from fresh data.
 * Tests that need a movable clock or tighter limits start their own server, use it in place of the
 * shared one and close it themselves. Most outcomes are judged by the reply body; a change is then
 * confirmed by a second request, such as a new login or a probe of the token.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Reads `server` at call time, so this one constant reaches whichever instance `beforeEach` made
 * last. Without a form it still posts an empty one.
 */
const post = (url: string, form: FormInput = {}, headers: Record<string, string> = {}) =>
  server.request('POST', url, { form, headers });

const LOGIN = '/safe/tavo/mobile/appLogin/login.do';
const RESET = '/safe/sys/appUser/appUser/resetPassword.do';
const LOGOUT = '/safe/tavo/mobile/appUserLogout/logout.do';
const REGISTER = '/safe/tavo/mobile/register/appUser!register';
const PROBE = '/index/emptyRequest.do';
/**
 * The body has no `success` field, so tests compare it whole with `toEqual` instead of looking for
 * `success: false`.
 */
const TIMEOUT = { sessionstatus: '__timeout' };

/**
 * Doesn't throw on a refusal: `result` is null then, so `success` is tested before the token is
 * read, and token and cookie both fall back to ''. Tests below use `token` being '' or not as the
 * sign of a failed or successful login.
 */
async function login(username: string, password: string) {
  const res = await post(LOGIN, { username, password });
  const body = res.json<{ success: boolean; result: { token: string } }>();
  return {
    res,
    token: body.success ? body.result.token : '',
    cookie: String(res.headers['set-cookie'] ?? ''),
  };
}

/**
 * Returns the body only. The headers decide which proof of a session is offered: none, the cookie,
 * or the token.
 */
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
    // The expected record above takes its token from the reply itself, so that comparison can't
    // catch a malformed one. This pattern does: at least 20 characters, letters, digits, `_` or
    // `-` only.
    expect(token).toMatch(/^[\w-]{20,}$/);
    // The cookie holds the same token as the body. The exact string also pins the attributes:
    // hidden from page scripts, not sent cross-site, and without an expiry, so it ends with the
    // browser session.
    expect(cookie).toBe(`SESSION=${token}; Path=/; HttpOnly; SameSite=Strict`);
  });

  it('gives each login its own token', async () => {
    const a = await login('admin', 'Admin@123');
    const b = await login('admin', 'Admin@123');
    expect(a.token).not.toBe(b.token);
  });

  // All three cases get one and the same message, so the reply doesn't tell an unknown account
  // from a wrong password. The first case differs from the real password only in the case of its
  // first letter.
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
    // `%40` decodes to `@`, so these credentials are correct and only their place is wrong. A
    // server that merged the query into the form would let them in.
    const res = await server.request('POST', `${LOGIN}?username=admin&password=Admin%40123`);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('keeps no password in the clear once seeded', async () => {
    const store = await openStore();
    const users = store.collection<Record<string, unknown>>('users');
    // Without this floor the loop below would pass on an empty collection and prove nothing.
    expect(users.length).toBeGreaterThanOrEqual(3);
    for (const user of users) {
      expect(user).not.toHaveProperty('password');
      // Three parts split by `$`: the scheme name, 32 hex digits (16 bytes) and 64 hex digits (32
      // bytes).
      expect(user.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    }
  });
});

describe('the login guard', () => {
  const REFUSED = { success: false, msg: '用户名或密码错误', result: null, totalCounts: 0 };
  // The test that waits out a lock overrides the delays and the account limits but not `lockMs`,
  // so it moves its clock by this value.
  const { lockMs } = TEST_SETTINGS.login;

  /** One login from an address; the reply and how long it took. */
  async function attempt(
    own: TestServer,
    username: string,
    password: string,
    address = '10.0.0.1',
  ) {
    // Taken from the real clock, because the delays are real waits. The lock, by contrast, is
    // measured by the test clock and takes no real time to pass.
    const t0 = performance.now();
    // Injected directly so that `remoteAddress` can be chosen; the guard counts by address as well
    // as by account.
    const res = await own.app.inject({
      method: 'POST',
      url: LOGIN,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password }).toString(),
    });
    return { reply: res.json<{ success: boolean }>(), ms: performance.now() - t0 };
  }

  it('answers the failures of an account more and more slowly, then locks it a while with the same answer', async () => {
    const clock = testClock();
    // With `free: 2` and `lockAt: 4`, the first two failures carry no expected delay, the third
    // waits 200 ms, the fourth 400 ms (also the ceiling), and after the fourth the account is
    // locked.
    const own = await startTestServer({
      clock,
      settings: { login: { delayMs: 200, maxDelayMs: 400, account: { free: 2, lockAt: 4 } } },
    });
    const tries = [];
    // Each attempt is awaited before the next, since the delay expected of a try depends on the
    // failures already counted before it.
    for (let i = 0; i < 4; i++) tries.push(await attempt(own, '10003', 'Wrong@123'));
    for (const t of tries) expect(t.reply).toEqual(REFUSED);
    // The bounds sit 10 ms under the configured 200 and 400 to leave room for timer rounding.
    expect(tries[2].ms).toBeGreaterThanOrEqual(190);
    expect(tries[3].ms).toBeGreaterThanOrEqual(390);
    // Locked: the right password gets the wrong password's answer, from anywhere.
    expect((await attempt(own, '10003', 'Staff@123', '10.0.0.2')).reply).toEqual(REFUSED);
    // A different account logs in from the same address, which shows that the lock belongs to
    // account 10003 and not to 10.0.0.2.
    expect((await attempt(own, '10002', 'Safe@1234', '10.0.0.2')).reply.success).toBe(true);
    // Pins the end of the lock to the millisecond: still refused at `lockMs - 1`, open at
    // `lockMs`. Two refused attempts with the right password fall inside the lock, so this also
    // shows that such attempts don't prolong it.
    clock.advance(lockMs - 1);
    expect((await attempt(own, '10003', 'Staff@123', '10.0.0.2')).reply).toEqual(REFUSED);
    clock.advance(1);
    expect((await attempt(own, '10003', 'Staff@123', '10.0.0.2')).reply.success).toBe(true);
    await own.close();
  });

  it('counts attempts sent at once, every one of them', async () => {
    // One-millisecond delays keep the ten attempts quick; the locking limits stay at the test
    // settings.
    const own = await startTestServer({ settings: { login: { delayMs: 1, maxDelayMs: 1 } } });
    // If a failure were counted only after the slow password check, attempts in flight together
    // could all see a low count and slip past the limit.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => attempt(own, '10003', `Wrong@${String(i)}`)),
    );
    expect(replies.map((r) => r.reply)).toEqual(Array(10).fill(REFUSED));
    // The right password from another address is refused, so the account itself is locked: the
    // parallel failures were really added up.
    expect((await attempt(own, '10003', 'Staff@123', '10.0.0.2')).reply).toEqual(REFUSED);
    await own.close();
  });

  it('locks an address that tries account after account, and only that address', async () => {
    const own = await startTestServer({
      settings: { login: { delayMs: 1, maxDelayMs: 1, address: { free: 5, lockAt: 8 } } },
    });
    // Eight different names, `user0` to `user7`, fail once each, so no single account nears its
    // limit. Only the count of the address reaches its `lockAt` of 8.
    for (let i = 0; i < 8; i++) {
      expect((await attempt(own, `user${String(i)}`, 'Wrong@123')).reply).toEqual(REFUSED);
    }
    expect((await attempt(own, '10003', 'Staff@123')).reply).toEqual(REFUSED);
    // The same account and password succeed from elsewhere, so the refusal just before came from
    // the address and not from a lock on 10003.
    expect((await attempt(own, '10003', 'Staff@123', '10.0.0.9')).reply.success).toBe(true);
    await own.close();
  });
});

describe('session lifetime', () => {
  const { idleMs, maxAgeMs, perUser } = TEST_SETTINGS.sessions;
  const LIVE = { success: true, msg: '', result: null };

  // Starts a server whose time moves only by `clock.advance`; the calling test must close `own`.
  // Note that `state` is not a neutral look: a probe counts as use and restarts the idle time of
  // the session it asks about.
  async function withClock() {
    const clock = testClock();
    const own = await startTestServer({ clock });
    const logIn = async (username = '10003', password = 'Staff@123') => {
      const reply = await own.post<{ result: { token: string } }>(LOGIN, undefined, {
        username,
        password,
      });
      return reply.result.token;
    };
    const state = (token: string) => own.get(PROBE, token);
    return { clock, own, logIn, state };
  }

  it('ends a session unused for the idle time; use keeps it', async () => {
    const { clock, own, logIn, state } = await withClock();
    const token = await logIn();
    // The idle limit is inclusive: after exactly `idleMs` the session lives, after `idleMs + 1` it
    // is gone. The second wait ends `2 * idleMs` after the login, so it passes only because the
    // probe between the two renewed the session.
    clock.advance(idleMs);
    expect(await state(token)).toEqual(LIVE);
    clock.advance(idleMs);
    expect(await state(token)).toEqual(LIVE);
    clock.advance(idleMs + 1);
    expect(await state(token)).toEqual(TIMEOUT);
    expect(await own.post('/safe/tavo/mobile/appMenuManage/appMainlist.do', token)).toEqual(
      TIMEOUT,
    );
    await own.close();
  });

  it('ends a session at its greatest age, however busy', async () => {
    const { clock, own, logIn, state } = await withClock();
    const token = await logIn();
    // Steps of half the idle time keep the session from ever going idle, so only its age can end
    // it. If `maxAgeMs` were 4 times `idleMs`, the loop would make 8 steps and stop at exactly the
    // greatest age, still live; the step after the loop goes past it.
    for (let at = 0; at + idleMs / 2 <= maxAgeMs; at += idleMs / 2) {
      clock.advance(idleMs / 2);
      expect(await state(token)).toEqual(LIVE);
    }
    clock.advance(idleMs / 2);
    expect(await state(token)).toEqual(TIMEOUT);
    await own.close();
  });

  it(`keeps ${String(perUser)} sessions of a user: a new login ends the one unused the longest`, async () => {
    const { clock, own, logIn, state } = await withClock();
    const tokens: string[] = [];
    for (let i = 0; i < perUser; i++) {
      tokens.push(await logIn());
      // Gives each session a distinct time of last use; with equal times, which one is the oldest
      // would be undecided.
      clock.advance(1);
    }
    // This probe makes the first session the most recently used, leaving `tokens[1]` unused the
    // longest. Eviction by login time would end `tokens[0]` instead.
    expect(await state(tokens[0])).toEqual(LIVE);
    clock.advance(1);
    // Another user's login comes before the deciding one, to show that the limit is counted per
    // user and takes no session from anyone else.
    const other = await logIn('10002', 'Safe@1234');
    const last = await logIn();
    // Results keep the order of the tokens. With `perUser` 5 that is one live, one ended, three
    // live, then the new session and the other user's, seven in all.
    expect(await Promise.all([...tokens, last, other].map(state))).toEqual([
      LIVE,
      TIMEOUT,
      ...Array<unknown>(perUser - 2).fill(LIVE),
      LIVE,
      LIVE,
    ]);
    await own.close();
  });

  it("ends the user's other sessions when the password changes, and keeps the one that changed it", async () => {
    const { own, logIn, state } = await withClock();
    // Two sessions of one user; the password is changed through `here`, so `there` must end while
    // `here` goes on. The officer's session shows that other users are untouched.
    const [here, there] = [await logIn(), await logIn()];
    const officer = await logIn('10002', 'Safe@1234');
    const change = { oldPassword: 'Staff@123', newPassword: 'New@1234', againPassword: 'New@1234' };
    expect(await own.post(RESET, here, change)).toMatchObject({ success: true });
    expect(await Promise.all([here, there, officer].map(state))).toEqual([LIVE, TIMEOUT, LIVE]);
    await own.close();
  });
});

describe('session on data endpoints', () => {
  it.each([
    ['no token header', {}],
    ['an empty token header', { token: '' }],
    ['an unknown token', { token: 'not-a-session' }],
  ])('%s answers HTTP 200 with the session timeout', async (_n, headers) => {
    // The form is itself unacceptable, with a one-letter new password and no confirmation. Getting
    // the timeout and not a form message shows that the session is checked first.
    const res = await post(RESET, { oldPassword: 'Admin@123', newPassword: 'x' }, headers);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(TIMEOUT);
  });

  it('the session cookie alone does not open data endpoints', async () => {
    const { cookie } = await login('admin', 'Admin@123');
    // The cookie is valid, as the probe accepts such a one, but data endpoints want the `token`
    // header. A browser adds cookies to requests by itself, whereas a header must be set by the
    // client's code.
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
    // Keeps only `SESSION=<token>`, the part a browser sends back; the attributes after the first
    // `;` are instructions to the browser.
    expect(await probe({ cookie: cookie.split(';')[0] })).toEqual(live);
    // The session cookie must also be found when it isn't the first in the header.
    expect(await probe({ cookie: `other=1; ${cookie.split(';')[0]}` })).toEqual(live);
    expect(await probe({ token })).toEqual(live);
  });
});

describe('logout', () => {
  it('ends the session, clears the cookie and answers success', async () => {
    const { token, cookie } = await login('admin', 'Admin@123');
    const res = await post(LOGOUT, {}, { token, cookie: cookie.split(';')[0] });
    expect(res.json()).toMatchObject({ success: true });
    // `Max-Age=0` makes the browser drop the cookie at once. The path must match the one given at
    // login, or the browser would treat it as a different cookie and keep the old one.
    expect(res.headers['set-cookie']).toBe(
      'SESSION=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0',
    );
    // Both old proofs are replayed after the logout, so the session must have ended on the server
    // and not merely been cleared in the browser.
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
    // Checks both sides: the admin's old password still works and the posted new one doesn't, so
    // the refused request changed nothing for the account it named.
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
    // The form again names user 1, yet the admin's password stays as it was: the account comes
    // from the token alone.
    expect((await login('admin', 'New@1234')).token).toBe('');
    expect(await probe({ token: staff.token })).toMatchObject({ success: true });
  });

  const change = (token: string, form: FormInput) => post(RESET, form, { token });

  // The cases also fix the order of the checks. The confirmation `new` both breaks the rule and
  // differs from `New@1234`, and the rule's message wins, so the rule is applied before the two
  // are compared. The last case is valid in all but the old password.
  it.each([
    [
      'no old password',
      { oldPassword: '', newPassword: 'New@1234', againPassword: 'New@1234' },
      '请输入原密码',
    ],
    [
      'no new password',
      { oldPassword: 'Staff@123', newPassword: '', againPassword: '' },
      '请输入密码',
    ],
    [
      'a new password without a special character',
      { oldPassword: 'Staff@123', newPassword: 'New12345', againPassword: 'New12345' },
      '密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符',
    ],
    [
      'a confirmation that fails the rule',
      { oldPassword: 'Staff@123', newPassword: 'New@1234', againPassword: 'new' },
      '密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符',
    ],
    [
      'the old password again',
      { oldPassword: 'Staff@123', newPassword: 'Staff@123', againPassword: 'Staff@123' },
      '新密码和原密码不能相同！',
    ],
    [
      'a confirmation that differs in case',
      { oldPassword: 'Staff@123', newPassword: 'New@1234', againPassword: 'nEW@1234' },
      '确认密码和新密码不一致！',
    ],
    [
      'a wrong old password',
      { oldPassword: 'Staff@124', newPassword: 'New@1234', againPassword: 'New@1234' },
      '原密码错误',
    ],
  ])('refuses %s as the phone would, and keeps the password', async (_n, form, msg) => {
    const { token } = await login('10003', 'Staff@123');
    expect((await change(token, form)).json()).toMatchObject({ success: false, msg });
    // A fresh login with the original password proves that the refusal left the stored one alone.
    expect((await login('10003', 'Staff@123')).token).not.toBe('');
  });

  it('lets one of two changes sent at once succeed, and the other find its old password gone', async () => {
    const { token } = await login('10003', 'Staff@123');
    // Both requests carry the same correct old password. Were it checked and replaced in separate
    // steps with a gap between them, both could pass the check and the later write would silently
    // win.
    const replies = await Promise.all(
      ['One@1234', 'Two@1234'].map((next) =>
        change(token, { oldPassword: 'Staff@123', newPassword: next, againPassword: next }),
      ),
    );
    const bodies = replies.map((r) => r.json<{ success: boolean; msg: string }>());
    expect(bodies.filter((b) => b.success)).toHaveLength(1);
    expect(bodies.find((b) => !b.success)?.msg).toBe('原密码错误');
    // Either request may win. `Promise.all` keeps the order of the requests, so `bodies[0]`
    // belongs to `One@1234` whichever finished first.
    const winner = bodies[0].success ? 'One@1234' : 'Two@1234';
    const loser = bodies[0].success ? 'Two@1234' : 'One@1234';
    expect((await login('10003', winner)).token).not.toBe('');
    expect((await login('10003', loser)).token).toBe('');
  });
});

describe('registration', () => {
  // A valid base form that the cases below spread and alter. Its password has no capital or
  // special character: registration asks only for six characters with a letter and a digit, less
  // than a password change does.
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
  // A function, because the store belongs to the server of the current test and doesn't exist yet
  // when this block is set up.
  const pending = () => server.store.collection<{ userId: string }>('registrations');

  it('holds the application for review: success, but no account to log in with', async () => {
    const res = await post(REGISTER, application);
    expect(res.json()).toMatchObject({ success: true, data: null, totalCounts: 0 });
    expect((await login('liuxin', 'abc123')).res.json()).toMatchObject({ success: false });
  });

  it.each([
    ['an existing account', { ...application, userId: 'admin' }],
    ['an existing account in other letter case', { ...application, userId: 'ADMIN' }],
    ['a pending application', application],
  ])('refuses the user name of %s as a refusal the gate shows', async (_n, form) => {
    // Compares by identity: the first two cases are spread copies, so only the third posts the
    // form beforehand and is refused as a repeat of itself.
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

  // Each case spoils one field of a valid application, so the message can only come from that
  // field. Limits are hit one step outside: 31 characters where 30 pass, 3 where 4 are needed. For
  // the card number, the weighted sum of the first 17 digits is 167, which leaves 2 when divided
  // by 11 and calls for `X`, so the final `1` is wrong.
  it.each([
    ['an empty name', { name: '' }, '请输入姓名'],
    ['a name of blanks', { name: '   ' }, '请输入姓名'],
    ['a name of 31 characters', { name: '张'.repeat(31) }, '姓名不能超过30个字'],
    ['a name with a line break', { name: '刘\n新' }, '姓名输入有误'],
    ['a sex that is neither', { sex: '84' }, '性别只能是男或女'],
    [
      'a card number with a wrong check digit',
      { cardId: '110105194912310021' },
      '身份证格式输入有误',
    ],
    ['a card number of 17 characters', { cardId: '11010519491231002' }, '身份证格式输入有误'],
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['a phone of the wrong pattern', { phone: '12912345678' }, '请您输入正确的手机号码'],
    ['30 February', { birthDay: '1990-02-30' }, '出生日期输入有误'],
    ['a date of birth that is no date', { birthDay: 'yesterday' }, '出生日期输入有误'],
    ['a date of birth after the wheel', { birthDay: '2024-01-01' }, '出生日期输入有误'],
    ['an education of 31 characters', { degree: '本'.repeat(31) }, '文化程度不能超过30个字'],
    ['no user name', { userId: '' }, '请输入用户名'],
    [
      'a user name of 3 characters',
      { userId: 'liu' },
      '用户名必须是4到16位的字母，数字，下划线，减号',
    ],
    [
      'a user name with a blank',
      { userId: 'liu xin' },
      '用户名必须是4到16位的字母，数字，下划线，减号',
    ],
    ['no password', { password: '' }, '请输入密码'],
    ['a password without a digit', { password: 'abcdef' }, '密码最少6位，包括至少1个字母，1个数字'],
  ])('refuses %s with the message the phone shows, and keeps nothing', async (_n, change, msg) => {
    const res = await post(REGISTER, { ...application, ...change });
    expect(res.json()).toMatchObject({ success: false, message: msg, msg });
    // Holds because each test has a fresh server whose registrations start empty.
    expect(pending()).toEqual([]);
  });

  // The accepted side of the same limits: four fields may be empty, `x` counts as the check
  // character `X`, and the 15-digit form is the same number with a two-digit year and no check
  // character.
  it.each([
    [
      'no sex, card number, date of birth or education',
      { sex: '', cardId: '', birthDay: '', degree: '' },
    ],
    ['a valid card number with a small x', { cardId: '11010519491231002x' }],
    ['a 15-digit card number', { cardId: '110105491231002' }],
    ['a name of 30 characters', { name: '张'.repeat(30) }],
  ])('takes an application with %s', async (_n, change) => {
    expect((await post(REGISTER, { ...application, ...change })).json()).toMatchObject({
      success: true,
    });
  });

  it('makes one application of ten sent at once for one user name', async () => {
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => post(REGISTER, application)),
    );
    const bodies = replies.map((r) => r.json<{ success: boolean; message?: string }>());
    expect(bodies.filter((b) => b.success)).toHaveLength(1);
    expect(bodies.filter((b) => b.message === '用户名已存在')).toHaveLength(9);
    // Looks into the store as well, since nine refusals alone wouldn't show that a refused
    // application left no record.
    expect(pending().filter((r) => r.userId === 'liuxin')).toHaveLength(1);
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
    // Built while the first server holds the changed password; the original one works here, so the
    // two share no data.
    const other = await buildServer({ staticDir: '/nonexistent' });
    const fresh = await other.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=10003&password=Staff%40123',
    });
    expect(fresh.json()).toMatchObject({ success: true });
    await other.close();

    // Confirms that the change is still in force just before the reset, so that the login after it
    // can only be the reset's doing. The hook also clears the login guard's counts, which this
    // failed login adds to.
    expect((await login('10003', 'Staff@123')).token).toBe('');
    await server.request('POST', '/__test/reset');
    expect((await login('10003', 'Staff@123')).token).not.toBe('');
  });
});
