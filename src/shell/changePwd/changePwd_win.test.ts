// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { HttpClient, HttpRequest } from '../../platform/types.ts';
import { WebHttpClient } from '../../platform/web/http.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { listen } from '../../testing/server.ts';

const RESET = '/safe/sys/appUser/appUser/resetPassword.do';
const LOGIN = '/safe/tavo/mobile/appLogin/login.do';
const STAFF = { username: '10003', password: 'Staff@123' };
const NEW = 'Fresh#Pass9';

let server: FastifyInstance;
let base = '';
let h: Harness;
let sent: HttpRequest[];

// One server serves every test here; the state a test changes on it is undone by the reset call
// before the next one, not by a restart.
beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true, staticDir: '/nonexistent' });
  base = await listen(server);
});
afterAll(async () => server.close());

/**
 * Logs in with a plain fetch rather than the harness client, so these logins never show up in
 * `sent`. A refused login is returned like an accepted one, which lets a test assert that
 * `success` is false for a password that no longer works.
 */
async function serverLogin(username: string, password: string) {
  const res = await fetch(base + LOGIN, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return (await res.json()) as { success: boolean; result: Record<string, unknown> };
}

/**
 * Wraps the real client, so requests still reach the test server. Each request is noted before it
 * is forwarded, so one that fails still counts as sent. `sent` is looked up at call time, which is
 * why giving it a new array before each test works. Downloads pass through unrecorded.
 */
function recordingHttp(): HttpClient {
  const real = new WebHttpClient();
  return {
    send: (req) => {
      sent.push(req);
      return real.send(req);
    },
    download: (url, p) => real.download(url, p),
  };
}

beforeEach(async () => {
  // The reset has to come before the login below: a test that changed the password would otherwise
  // leave the server refusing the STAFF password for the next one.
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  sent = [];
  h = createHarness({ http: recordingHttp(), pages: { 'deep/deep_win': () => undefined } });
  h.storage.set('serverUrl', base);
  // The session as the login leaves it.
  const { result } = await serverLogin(STAFF.username, STAFF.password);
  h.storage.set('userInfo', JSON.stringify(result));
  h.storage.set('token', String(result.token));
  h.storage.set('username', STAFF.username);
  // Awaited so that the remembered password is in place before the form opens; later tests compare
  // this entry to see whether a change was carried over.
  await h.secure.set('password', STAFF.password);
  // A window underneath gives the stack something to fall back to: a successful change must leave
  // exactly `main_win`.
  h.windows.openWin({ name: 'main_win', url: 'deep/deep_win' });
  h.windows.openWin({ name: 'changePwd_win', url: 'changePwd/changePwd_win' });
  await h.settle();
});
afterEach(() => h.dispose());

const win = () => h.el('changePwd_win');
const frm = () => h.el('changePwd_win', 'changePwd_frm');
const field = (name: string) =>
  frm().querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;

/**
 * Types the three values straight into the inputs, without input events, then taps the footer
 * button found by its label. It returns only once the loading display is gone, so callers can
 * assert on the outcome at once.
 */
async function submitWith(old: string, next: string, again: string): Promise<void> {
  field('oldPassword').value = old;
  field('newPassword').value = next;
  field('againPassword').value = again;
  [...win().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交')?.click();
  await h.settle();
  // The request goes over a real connection, so one settle may not be enough. The limit of 100
  // rounds makes a loading display that never closes end in a failed expectation instead of an
  // endless loop.
  for (let i = 0; i < 100 && h.dialogs.loadingShown; i++) await h.settle(20);
  await h.settle();
}

/**
 * Gathers the messages of all fields in page order, so comparing with a one-element array also
 * proves that no other field complains.
 */
const messages = () => [...frm().querySelectorAll('.field-msg')].map((m) => m.textContent);
const resets = () => sent.filter((r) => r.url.endsWith(RESET));
const lastAlert = () => h.dialogs.of('alert').at(-1)?.opts;

describe('password change form', () => {
  it('has the header, the three password rows with their eyes, and the footer button', () => {
    expect(win().querySelector('.header-bar .title')?.textContent).toBe('修改密码');
    const rows = [...frm().querySelectorAll('.form-row')].map((r) => [
      r.querySelector('label')?.textContent,
      r.querySelector('input')?.name,
      r.querySelector('input')?.placeholder,
      r.querySelector('input')?.type,
    ]);
    expect(rows).toEqual([
      ['原密码', 'oldPassword', '原密码', 'password'],
      ['新密码', 'newPassword', '新密码', 'password'],
      ['确认密码', 'againPassword', '确认密码', 'password'],
    ]);
    // Index 1 is the second row, the new password; the eye must change the input's type and its
    // own class together.
    const eye = frm().querySelectorAll<HTMLButtonElement>('.pwd-eye')[1];
    eye.click();
    expect([field('newPassword').type, eye.classList.contains('eye-open')]).toEqual(['text', true]);
  });

  // Columns: the case, the old, new and repeated values, the expected messages, and the field that
  // gets the focus. With both new fields empty only one message is expected, because checking
  // stops at the first field that fails. 'Abcdef1' has seven characters with upper case, lower
  // case and a digit, so the special character is all it lacks.
  it.each([
    ['an empty old password', ['', NEW, NEW], ['请输入原密码'], 'oldPassword'],
    ['an empty new password', [STAFF.password, '', ''], ['请输入密码'], 'newPassword'],
    [
      'a new password without a special character',
      [STAFF.password, 'Abcdef1', 'Abcdef1'],
      ['密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符'],
      'newPassword',
    ],
    ['an empty confirmation', [STAFF.password, NEW, ''], ['请输入密码'], 'againPassword'],
  ])(
    '%s shows the check message at its field, focused, nothing sent',
    async (_c, [o, n, a], msg, focus) => {
      await submitWith(o, n, a);
      expect(messages()).toEqual(msg);
      expect(document.activeElement).toBe(field(focus));
      expect(resets()).toHaveLength(0);
    },
  );

  // These values satisfy each field's own rule, so no field message appears and the refusal comes
  // as an alert. 'fRESH#pASS9' is NEW with the case of every letter swapped, so a comparison that
  // ignored case would let it through. The quotation marks are part of the expected text.
  it.each([
    [
      'the same as the old one',
      ['Same#Pass1', 'Same#Pass1', 'Same#Pass1'],
      '"新密码和原密码不能相同！"',
    ],
    [
      'differing from its confirmation in case only',
      [STAFF.password, NEW, 'fRESH#pASS9'],
      '"确认密码和新密码不一致！"',
    ],
  ])('a new password %s is refused here and not sent', async (_c, [o, n, a], msg) => {
    await submitWith(o, n, a);
    expect(messages()).toEqual([]);
    expect(lastAlert()).toEqual({ title: undefined, msg });
    expect(resets()).toHaveLength(0);
  });
});

describe('password change', () => {
  it('sends the four values with the token, updates the remembered password and closes', async () => {
    const info = JSON.parse(h.storage.get('userInfo') ?? '{}') as { userId: number };
    await submitWith(STAFF.password, NEW, NEW);
    expect(resets()).toHaveLength(1);
    expect(resets()[0].headers).toEqual({ token: h.storage.get('token') });
    // The entries are compared as an ordered list, so their order counts as well as their values.
    // The user id is a number in `userInfo` but travels as a string.
    expect(resets()[0].body).toEqual({
      kind: 'entries',
      entries: [
        ['appUserUserId', String(info.userId)],
        ['oldPassword', STAFF.password],
        ['newPassword', NEW],
        ['againPassword', NEW],
      ],
    });
    expect(lastAlert()).toEqual({ title: '提示', msg: '密码修改成功！', buttons: ['确定'] });
    expect(h.stack()).toEqual(['main_win']);
    expect(await h.secure.get('password')).toBe(NEW);
    // The session stays; the server now takes the new password only.
    expect(h.storage.get('token')).not.toBeNull();
    // Asks the server itself, since the success alert alone would not prove that the password was
    // replaced.
    expect((await serverLogin(STAFF.username, NEW)).success).toBe(true);
    expect((await serverLogin(STAFF.username, STAFF.password)).success).toBe(false);
    // Neither password may turn up in any log line, not even inside a longer one.
    expect(h.logs.some((l) => l.includes(NEW) || l.includes(STAFF.password))).toBe(false);
  });

  it('two taps on 提交 change the password once and say so once', async () => {
    field('oldPassword').value = STAFF.password;
    field('newPassword').value = NEW;
    field('againPassword').value = NEW;
    const submit = [...win().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '提交',
    ) as HTMLButtonElement;
    // Both clicks run with no await between them, so the second arrives before the reply to the
    // first can be handled. Without a guard a second request would go out, carrying an old
    // password that the first had just made wrong.
    submit.click();
    submit.click();
    await h.settle();
    for (let i = 0; i < 100 && h.dialogs.loadingShown; i++) await h.settle(20);
    await h.settle();
    expect(resets()).toHaveLength(1);
    expect(h.dialogs.of('alert').filter((a) => a.opts.msg === '密码修改成功！')).toHaveLength(1);
    expect(h.stack()).toEqual(['main_win']);
  });

  it('a wrong old password is refused by the server; the remembered password and the form stay', async () => {
    // 'Wrong#Old1' differs from NEW and NEW meets the rules, so the local checks pass and the
    // refusal has to come from the server. Its alert carries a title, unlike the local ones.
    await submitWith('Wrong#Old1', NEW, NEW);
    expect(lastAlert()).toEqual({ title: '请求失败', msg: '"原密码错误"' });
    expect(await h.secure.get('password')).toBe(STAFF.password);
    expect(h.stack()).toEqual(['main_win', 'changePwd_win']);
    expect(field('newPassword').value).toBe(NEW);
  });
});
