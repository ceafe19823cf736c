// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { HttpClient, HttpRequest } from '../../platform/types.ts';
import { WebHttpClient } from '../../platform/web/http.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { listen } from '../../testing/server.ts';

const REGISTER = '/safe/tavo/mobile/register/appUser!register';

/**
 * The server is started once and shared by the whole suite, whereas the harness and the request
 * log are made anew for each test.
 */
let server: FastifyInstance;
let base = '';
let h: Harness;
let sent: HttpRequest[];

beforeAll(async () => {
  server = await buildServer({ logger: false, staticDir: '/nonexistent' });
  base = await listen(server);
});
afterAll(async () => server.close());

/**
 * Notes each request before passing it to the real client, so one that fails in transit still
 * counts. The closure reads the variable sent at call time and therefore writes to the array that
 * beforeEach has just put there.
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
  sent = [];
  // deep/deep_win is an empty page. It lies under the registration window, so the tests can tell
  // closing that one window from clearing the whole stack.
  h = createHarness({ http: recordingHttp(), pages: { 'deep/deep_win': () => undefined } });
  // The address is known only once the server listens, and it has to be in storage before the
  // window opens.
  h.storage.set('serverUrl', base);
  h.windows.openWin({ name: 'login_win', url: 'deep/deep_win' });
  h.windows.openWin({ name: 'register_win', url: 'login/register_win' });
  await h.settle();
});
afterEach(() => h.dispose());

const root = () => h.el('register_win');
/**
 * The cast hides a null result, so a misspelt name shows up as a TypeError at the first property
 * access.
 */
const field = (name: string) =>
  root().querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;

/**
 * The key order is part of the data: a test compares Object.entries(VALID) with the request body,
 * so the keys must follow the order of the form's fields. cardId is empty because it is optional,
 * and sex is absent because no radio button is chosen.
 */
const VALID: Record<string, string> = {
  name: '刘新',
  cardId: '',
  phone: '13912345678',
  birthDay: '1990-05-01',
  degree: '本科',
  userId: 'liu_xin',
  password: 'abc123',
};

/**
 * Assigning value fires no input event, so the checks that run while typing stay quiet until a
 * test dispatches the event itself.
 */
function fill(values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) field(name).value = value;
}

/**
 * Presses the button and waits while the loading dialog is up, for at most 100 rounds, so a
 * request that hangs ends in a failed expectation rather than an endless loop. The last settle
 * lets the work after the reply finish, such as the alert and closing the window.
 */
async function tapRegister(): Promise<void> {
  [...root().querySelectorAll('button')].find((b) => b.textContent?.trim() === '注册')?.click();
  for (let i = 0; i < 100 && h.dialogs.loadingShown; i++) await h.settle(20);
  await h.settle();
}

/**
 * The texts come in document order, not in the order in which the checks failed.
 */
const messages = () => [...root().querySelectorAll('.field-msg')].map((m) => m.textContent);
const registrations = () => sent.filter((r) => r.url.endsWith(REGISTER));

describe('registration form', () => {
  it('offers the fields with their placeholders; the birth date comes from a bounded date wheel', () => {
    for (const [name, placeholder] of [
      ['name', '姓名'],
      ['cardId', '身份证号'],
      ['phone', '联系电话'],
      ['degree', '文化程度'],
      ['userId', '用户名'],
      ['password', '密码'],
    ]) {
      expect(field(name).placeholder).toBe(placeholder);
    }
    expect(field('password').type).toBe('password');
    const date = field('birthDay');
    expect([date.type, date.min, date.max]).toEqual(['date', '1920-01-01', '2020-12-31']);
    const sexes = root().querySelectorAll<HTMLInputElement>('input[name="sex"]');
    // The parent's text is compared as well, which ties each value to its own label: 0 to 男 and 1
    // to 女.
    expect([...sexes].map((r) => [r.value, r.checked, r.parentElement?.textContent])).toEqual([
      ['0', false, '男'],
      ['1', false, '女'],
    ]);
  });

  it.each([
    ['no name', { name: '' }, '请输入姓名', 'name'],
    ['a bad phone', { phone: '12912345678' }, '请您输入正确的手机号码', 'phone'],
    [
      'a user name of 3 characters',
      { userId: 'abc' },
      '用户名必须是4到16位的字母，数字，下划线，减号',
      'userId',
    ],
    [
      'a password without a digit',
      { password: 'abcdef' },
      '密码最少6位，包括至少1个字母，1个数字',
      'password',
    ],
    ['no password', { password: '' }, '请输入密码', 'password'],
  ])('%s is stopped with its message, focused, nothing sent', async (_c, change, msg, focus) => {
    // The change is spread last and overrides a single field of VALID, so exactly one message may
    // appear. A second one would mean that a valid field was refused too.
    fill({ ...VALID, ...change });
    await tapRegister();
    expect(messages()).toEqual([msg]);
    expect(document.activeElement).toBe(field(focus));
    expect(registrations()).toHaveLength(0);
  });

  it('checks the first failing field first, and again as it is typed', async () => {
    fill({ ...VALID, name: '', phone: '1' });
    await tapRegister();
    // The phone number is wrong as well, but a tap reports only the first failing field.
    expect(messages()).toEqual(['请输入姓名']);
    // The value is still '1'. The event alone triggers the check of this field, and its message
    // joins the one for the name.
    field('phone').dispatchEvent(new Event('input', { bubbles: true }));
    expect(messages()).toEqual(['请输入姓名', '请您输入正确的手机号码']);
    field('phone').value = VALID.phone;
    field('phone').dispatchEvent(new Event('input', { bubbles: true }));
    // Correcting the phone number clears only its own message, since typing checks the field typed
    // in and no other.
    expect(messages()).toEqual(['请输入姓名']);
  });

  it('typing into the birth date field is not possible', () => {
    // The event must be cancelable, otherwise defaultPrevented would stay false whatever the
    // handler does.
    const key = new KeyboardEvent('keydown', { key: '1', bubbles: true, cancelable: true });
    field('birthDay').dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    // Tab has to get through, or a keyboard user could not leave the field.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    field('birthDay').dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(false);
  });
});

describe('registration', () => {
  it('sends every field but no sex when none is chosen, then tells the user it waits for review', async () => {
    fill(VALID);
    await tapRegister();
    expect(registrations()).toHaveLength(1);
    // The empty cardId is sent as an empty string, while an unchosen radio group leaves no entry
    // at all.
    expect(registrations()[0].body).toEqual({ kind: 'entries', entries: Object.entries(VALID) });
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      title: '提示',
      msg: '注册成功，等待审核！',
    });
    expect(h.stack()).toEqual(['login_win']);
    // The password typed into the form must not turn up in any log line.
    expect(h.logs.some((l) => l.includes('abc123'))).toBe(false);
  });

  it('sends the chosen sex', async () => {
    fill(VALID);
    root().querySelector<HTMLInputElement>('input[name="sex"][value="1"]')?.click();
    await tapRegister();
    const body = registrations()[0].body;
    const entries = body?.kind === 'entries' ? body.entries : [];
    // The radio button was clicked last, yet sex comes second: the entries follow the form, not
    // the order of input.
    expect(entries.map(([name]) => name)).toEqual([
      'name',
      'sex',
      'cardId',
      'phone',
      'birthDay',
      'degree',
      'userId',
      'password',
    ]);
    expect(entries[1]).toEqual(['sex', '1']);
  });

  it('a refused registration shows the server message and keeps the form', async () => {
    // 10003 satisfies the user name rule, so the form lets it through and the refusal comes from
    // the server.
    fill({ ...VALID, userId: '10003' });
    await tapRegister();
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      title: '请求失败',
      msg: '"用户名已存在"',
    });
    expect(h.stack()).toEqual(['login_win', 'register_win']);
    expect(field('userId').value).toBe('10003');
  });

  it('the close icon closes the window', async () => {
    root().querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click();
    await h.settle();
    expect(h.stack()).toEqual(['login_win']);
  });
});
