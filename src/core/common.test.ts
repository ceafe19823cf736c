// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { createHarness, fakeContext, type Harness } from '../testing/harness.ts';
import type { PageContext } from '../platform/types.ts';
import { createCommon, type Common, type Reply, type RequestOptions } from './common.ts';
import { listen } from '../testing/server.ts';

let server: FastifyInstance;
let base = '';
/**
 * Replaced before each test, and once more inside the callback tests that need their own pages.
 * The helpers below read it when called, so a context has to be made after the harness it belongs
 * to.
 */
let h: Harness;

// One server serves all the tests. The extra routes are added before it starts listening, because
// Fastify accepts no new routes afterwards.
beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  // Replies of shapes the real server sends, for the gate's reply tests.
  server.post('/t/marker.do', async () => ({ success: true, data: [0] }));
  server.post('/t/markerText.do', async () => ({ success: true, data: ['0', 1] }));
  server.post('/t/emptyList.do', async () => ({ success: true, data: [] }));
  server.post('/t/bare.do', async () => [{ id: 1 }, { id: 2 }]);
  server.post('/t/textFalse!lists', async () => ({ success: 'false', message: '已存在' }));
  server.post('/t/refusedMessage!save', async () => ({ success: false, message: '操作失败了' }));
  // Sends back what arrived. An absent token header comes back as null and an empty one as "", so
  // a test can tell the two apart.
  server.post('/t/echo.do', async (req) => ({
    success: true,
    result: { token: req.headers.token ?? null, body: req.body ?? null },
  }));
  server.post('/t/loginLike.do', async () => ({
    success: true,
    result: { userId: 1, token: 'secret-session-token' },
  }));
  base = await listen(server);
});
afterAll(async () => server.close());

beforeEach(async () => {
  // The login page is registered as an empty page so that the gate has something to open when a
  // session times out.
  h = createHarness({ appPages: false, pages: { 'login/login_win': () => undefined } });
  h.storage.set('serverUrl', base);
  // Faults live in the shared server and outlast a single request, so they are cleared here; a
  // refusal set for /t/emptyList.do would otherwise spoil the later test that expects its normal
  // reply.
  await fetch(`${base}/__test/faults`, { method: 'DELETE' });
});
afterEach(() => h.dispose());

function pageCtx(winName = 'deep_win', frameName = 'deep_frm'): PageContext {
  return fakeContext(h.platform, { winName, frameName });
}

/** Sends one request and resolves with what the caller got (undefined when not called back). */
function call(common: Common, opts: RequestOptions): Promise<Reply | undefined> {
  // Resolves from the done callback, not from the reply handler, because the handler does not run
  // on a refusal, a timeout or a transport failure. The gate runs done after the handler, so a
  // delivered reply is already in `got` by then.
  return new Promise((resolve) => {
    let got: Reply | undefined;
    common.ajax(
      opts,
      (ret) => (got = ret),
      () => resolve(got),
    );
  });
}

const alerts = () => h.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts);

describe('server address', () => {
  // The texts "null" and "undefined" count as empty just like "", so none of them is used as an
  // address.
  it.each(['null', 'undefined', ''])('a stored %j uses the built-in default', (stored) => {
    h.storage.set('serverUrl', stored);
    expect(createCommon(pageCtx()).getServerUrl()).toBe(location.origin);
  });
});

describe('request gate against the stand-in server', () => {
  it('sends only the token header, replacing the caller own headers; none stored gives an empty value', async () => {
    const common = createCommon(pageCtx());
    const before = await call(common, {
      url: `${base}/t/echo.do`,
      method: 'post',
      headers: { 'x-mine': 'no', token: 'forged' },
      data: { values: { a: '1' } },
    });
    // An empty string rather than null shows that the header was sent, with no value, and that the
    // caller's "forged" did not get through.
    expect((before?.result as Record<string, unknown>).token).toBe('');
    // The token is read from storage at every send, so the same Common picks up the new one
    // without being rebuilt.
    h.storage.set('token', 'tok-1');
    const after = await call(common, {
      url: `${base}/t/echo.do`,
      method: 'post',
      data: { values: { a: '1', list: ['x', 'y'] } },
    });
    expect(after?.result).toMatchObject({ token: 'tok-1', body: { a: '1', list: ['x', 'y'] } });
  });

  it('a missing or unknown token on a data endpoint opens the login window over the open windows', async () => {
    h.windows.openWin({ name: 'main_win', url: 'x/blank' });
    h.windows.openWin({ name: 'deep_win', url: 'x/blank' });
    h.storage.set('token', 'unknown');
    const got = await call(createCommon(pageCtx()), {
      url: `${base}/safe/sys/appUser/appUser/resetPassword.do`,
      method: 'post',
      data: { values: {} },
    });
    await h.settle();
    // The timeout branch returns before the handler, so the caller learns only that the request is
    // over.
    expect(got).toBeUndefined();
    // The login window goes on top and the two others stay open beneath it.
    expect(h.stack()).toEqual(['main_win', 'deep_win', 'login_win']);
  });

  it.each([['boolean false with msg', { mode: 'refuse', msg: '数据错误' }, '"数据错误"']])(
    'a refusal (%s) alerts 请求失败 with the message as JSON text and does not call back',
    async (_n, fault, shown) => {
      // Without the fault this route answers with success and its reply would reach the caller, so
      // the undefined below comes from the refusal alone.
      await fetch(`${base}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/t/emptyList.do', ...fault }),
      });
      const got = await call(createCommon(pageCtx()), {
        url: `${base}/t/emptyList.do`,
        method: 'post',
      });
      expect(got).toBeUndefined();
      // showFail passes the message through JSON.stringify, so the quotation marks are part of the
      // text the user sees.
      expect(alerts()).toEqual([{ title: '请求失败', msg: shown }]);
    },
  );

  it('a refusal without msg shows the message field', async () => {
    await call(createCommon(pageCtx()), { url: `${base}/t/refusedMessage!save`, method: 'post' });
    expect(alerts()).toEqual([{ title: '请求失败', msg: '"操作失败了"' }]);
  });

  // Only a refusal, a timeout or the marker is held back. The text "false" is not a refusal, and a
  // bare list has no success field to test. Data of ['0', 1] still counts as the marker although a
  // second element follows.
  it.each([
    ['the text "false"', '/t/textFalse!lists', true],
    ['an empty data list', '/t/emptyList.do', true],
    ['a bare list', '/t/bare.do', true],
    ['the empty data marker 0', '/t/marker.do', false],
    ['the empty data marker "0"', '/t/markerText.do', false],
  ])('a reply with %s reaches the caller: %s', async (_n, path, reaches) => {
    const got = await call(createCommon(pageCtx()), { url: `${base}${path}`, method: 'post' });
    expect(got !== undefined).toBe(reaches);
    // The marker is dropped silently: the caller gets nothing and the user sees no alert.
    expect(alerts()).toEqual([]);
    if (path === '/t/bare.do') expect(got).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Both modes end in transportFailure, which alerts only when showError is set. The unreadable
  // body gets there through the JSON.parse inside send.
  it.each([
    ['failing (HTTP 500)', 'fail'],
    ['unreadable (not JSON)', 'unreadable'],
  ])(
    'a transport failure, %s, shows nothing and closes the animation; with showError an alert',
    async (_n, mode) => {
      await fetch(`${base}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/t/echo.do', mode }),
      });
      const common = createCommon(pageCtx());
      // hideError changes nothing here; the silence comes from showError being absent.
      expect(
        await call(common, { url: `${base}/t/echo.do`, method: 'post', hideError: true }),
      ).toBeUndefined();
      expect(alerts()).toEqual([]);
      expect(h.dialogs.loadingShown).toBe(false);
      await call(common, {
        url: `${base}/t/echo.do`,
        method: 'post',
        showError: true,
        data: { values: { username: 'u', password: 'pw-secret' } },
      });
      // The alert quotes the redacted options, so the user name stays readable while the password
      // is left out.
      const [shown] = alerts() as { title: string; msg: string }[];
      expect(shown.title).toBe('请求错误！');
      expect(shown.msg).toContain(`【请求地址】：\n${base}/t/echo.do`);
      expect(shown.msg).toContain('"username":"u"');
      expect(shown.msg).not.toContain('pw-secret');
    },
  );

  it('an unreachable server with showError absent shows nothing', async () => {
    const got = await call(createCommon(pageCtx()), {
      url: 'http://127.0.0.1:9/t.do',
      method: 'post',
    });
    // The send itself rejects here, and that branch also closes the animation and runs done;
    // otherwise this call would never resolve.
    expect(got).toBeUndefined();
    expect(alerts()).toEqual([]);
    expect(h.dialogs.loadingShown).toBe(false);
  });

  // The url is checked after the loading animation has started, so this early exit has to close it
  // and run done itself.
  it('an empty url alerts and sends nothing', async () => {
    const got = await call(createCommon(pageCtx()), { url: '', method: 'post' });
    expect(got).toBeUndefined();
    expect(alerts()).toEqual([{ msg: '生产模式下请配置请求url！' }]);
  });

  it('the log leaves out the token header, passwords and the session token of replies', async () => {
    // The gate puts the token into the options before it logs them, so only the redaction keeps it
    // out of the request line.
    h.storage.set('token', 'tok-secret');
    const common = createCommon(pageCtx());
    await call(common, {
      url: `${base}/t/loginLike.do`,
      method: 'post',
      data: {
        values: {
          username: 'admin',
          password: 'p1',
          oldPassword: 'p2',
          newPassword: 'p3',
          againPassword: 'p4',
        },
      },
    });
    const text = h.logs.join('\n');
    expect(text).toContain('【请求地址】：');
    expect(text).toContain('"username":"admin"');
    expect(text).toContain('【响应内容】：');
    for (const secret of ['tok-secret', 'p1', 'p2', 'p3', 'p4', 'secret-session-token']) {
      expect(text).not.toContain(secret);
    }
    // Matches a whole log entry: the separator is written as a line of its own, without a time
    // stamp.
    expect(h.logs).toContain('-'.repeat(148));
    // The stamp comes from the platform clock, which the harness holds at a fixed time, and the
    // label follows it with no space.
    expect(h.logs.find((l) => l.includes('【请求地址】：'))).toMatch(
      /^2026-12-26 09:30:00:0【请求地址】：/,
    );
  });
});

describe('personal data in the request log', () => {
  // Eighteen digits: the mask keeps the first four and the last four and puts ten stars between
  // them. The eleven-digit mobile number keeps three and four around four stars.
  const ID = '110105194912317777';
  const MOBILE = '13912345678';

  it('is masked in the address, the request values, the reply and a refusal, as are the page parameters', async () => {
    const common = createCommon(
      fakeContext(h.platform, { winName: 'a_win', pageParams: { phone: MOBILE } }),
    );
    common.logPage();
    // The echo route returns the body, so the same numbers pass through the log twice, once as
    // request values and once in the reply.
    await call(common, {
      url: `${base}/t/echo.do?idCard=${ID}`,
      method: 'post',
      data: { values: { sfzh: ID, mobile: MOBILE, name: '张三' } },
    });
    await common.showFail(`手机号${MOBILE}已注册`);
    const text = h.logs.join('\n');
    // Checks that each kind of line was really written; otherwise the absence of the numbers below
    // would prove nothing.
    for (const label of [
      '【页面参数】',
      '【请求地址】',
      '【请求参数】',
      '【响应内容】',
      '【失败信息】',
    ]) {
      expect(h.logs.some((l) => l.includes(label))).toBe(true);
    }
    expect(text).not.toContain(ID);
    expect(text).not.toContain(MOBILE);
    expect(text).toContain(`idCard=1101**********7777`);
    expect(text).toContain('"sfzh":"1101**********7777"');
    expect(text).toContain('"mobile":"139****5678"');
    expect(text).toContain('"name":"张三"');
    // What the user is shown stays as the server sent it.
    expect(alerts().at(-1)).toEqual({ title: undefined, msg: `"手机号${MOBILE}已注册"` });
  });

  // Trace lines bypass the writer used for requests and have a masking step of their own, hence
  // the separate test.
  it('is masked in the trace of a page call', () => {
    const common = createCommon(pageCtx());
    common.logFunArgs({ fn: (phone: string) => phone, names: ['phone'], args: [MOBILE] });
    expect(h.logs.join('\n')).toContain('【参数1】phone=139****5678');
  });

  it('is masked in a request error', async () => {
    const common = createCommon(pageCtx());
    common.showAjaxErr(
      `${base}/x.do?tel=${MOBILE}`,
      { url: `${base}/x.do`, data: { values: { idCard: ID } } },
      { status: 0 },
    );
    expect(h.logs.join('\n')).not.toMatch(new RegExp(`${ID}|${MOBILE}`));
  });
});

describe('a page closed before its reply', () => {
  it.each([
    ['the callback form', false],
    ['the promise form', true],
  ])('%s: the reply is dropped, done still runs', async (_label, promise) => {
    let alive = true;
    // A getter in place of the plain value lets the test close the page while the request is under
    // way; the gate reads it when the reply arrives.
    const ctx = Object.defineProperty(fakeContext(h.platform), 'alive', { get: () => alive });
    const common = createCommon(ctx);
    const opts = { url: `${base}/t/echo.do`, method: 'post' };
    let handled = false;
    let settled = false;
    const over = promise
      ? common.request(opts).then(() => (settled = handled = true))
      : new Promise<void>((resolve) =>
          common.ajax(
            opts,
            () => (handled = true),
            () => resolve(),
          ),
        );
    // Runs in the same turn as the send, so the page is closed before any reply can be handled.
    alive = false;
    // The promise form never settles for a closed page, so awaiting it would hang. The closing of
    // the animation serves as the sign that the reply came in.
    if (promise) await vi.waitFor(() => expect(h.dialogs.closeLoadingCount).toBe(1));
    else await over;
    await h.settle();
    expect(handled).toBe(false);
    expect(settled).toBe(false);
    // The gate itself finished its work: the loading animation is closed.
    expect(h.dialogs.closeLoadingCount).toBe(1);
  });
});

describe('paging counters', () => {
  // With 15 rows a page, 16 rows make 2 pages: after one reply 15 / 15 = 1 is below 2, after two
  // it is not. 46 rows make 4 pages, so a fourth is left after three replies. Without a total
  // there is no further page.
  it.each([
    // total rows, replies received, more pages?
    [0, 1, false],
    [15, 1, false],
    [16, 1, true],
    [16, 2, false],
    [46, 3, true],
    [undefined, 1, false],
  ])('with %s rows after %i replies, isNotLastPage is %s', (total, replies, more) => {
    const c = createCommon(pageCtx());
    for (let i = 0; i < replies; i++) c.setPage(total === undefined ? {} : { totalCounts: total });
    // The start advances by 15 for every reply, even one that carries no total.
    expect(c.getPageStart()).toBe(15 * replies);
    expect(c.isNotLastPage()).toBe(more);
  });
});

describe('form values', () => {
  it('follows the rules of form submission, as pairs in document order', () => {
    const form = document.createElement('form');
    form.innerHTML = `
      <input name="a" value="x"><input name="empty" value="">
      <input type="checkbox" name="c" value="1" checked><input type="checkbox" name="c" value="2" checked>
      <input type="checkbox" name="one" value="v" checked><input type="checkbox" name="none" value="v">
      <input type="checkbox" name="plain" checked><input name="off" value="z" disabled>
      <select name="s"><option value="o1">1</option><option value="o2" selected>2</option></select>
      <textarea name="t">long</textarea><input type="file" name="f"><button name="b">b</button>`;
    // Pairs keep both values of "c", which an object keyed by name could not. Unchecked boxes,
    // disabled fields, the file input and the button are left out, and a checked box without a
    // value gives "on".
    expect(createCommon(pageCtx()).getFormValues(form)).toEqual([
      ['a', 'x'],
      ['empty', ''],
      ['c', '1'],
      ['c', '2'],
      ['one', 'v'],
      ['plain', 'on'],
      ['s', 'o2'],
      ['t', 'long'],
    ]);
  });
});

describe('callbacks', () => {
  it('replace a whole _id/_name argument by the value and run as a page script; nothing else is touched', async () => {
    const got: unknown[][] = [];
    // The harness from beforeEach has no such page, so it is disposed and replaced; afterEach then
    // disposes the new one.
    h.dispose();
    h = createHarness({
      appPages: false,
      pages: {
        'a/a_win': (ctx) => ctx.register('loadPerson', (...a: unknown[]) => void got.push(a)),
      },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    const common = createCommon(pageCtx());
    // Only a string argument that equals a key of the values is replaced, and by text: 7 arrives
    // as "7". "x_id" merely contains a key and the object is not a string, so both pass unchanged.
    // The quotation mark in the name survives because arguments travel as values, not as script
    // text.
    common.execScript(
      { winName: 'a_win', fn: 'loadPerson', args: ['_id', '_name', 'x_id', { k: '_id' }] },
      { _id: 7, _name: '张"三' },
    );
    // An empty callback returns at once, without a call and without an alert.
    common.execScript('', {});
    await h.settle();
    expect(got).toEqual([['7', '张"三', 'x_id', { k: '_id' }]]);
  });

  // The last column is the description expected in the alert, or undefined where none may appear.
  // A window that is not open counts as no failure.
  it.each([
    [
      'an open page without that function',
      'a_win',
      'nothing',
      '{"winName":"a_win","fn":"nothing"}',
    ],
    ['a function that throws', 'a_win', 'broken', '{"winName":"a_win","fn":"broken"}'],
    ['a window that is not open', 'gone_win', 'loadPerson', undefined],
    ['a function that runs', 'a_win', 'loadPerson', undefined],
  ])('a callback to %s', async (_label, winName, fn, described) => {
    h.dispose();
    h = createHarness({
      appPages: false,
      pages: {
        'a/a_win': (ctx) => {
          ctx.register('loadPerson', () => undefined);
          ctx.register('broken', () => {
            throw new Error('broken');
          });
        },
      },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    await h.settle();
    // Keeps the deliberate exception out of the test output; the restore waits for settle because
    // the function may run later.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    createCommon(pageCtx()).execScript({ winName, fn, args: ['_id', '身份证'] }, { _id: 7 });
    await h.settle();
    quiet.mockRestore();
    // The description names the target and function but not the arguments, so their values do not
    // reach the alert. Fields that are undefined vanish in JSON.stringify.
    expect(alerts()).toEqual(described ? [{ msg: `脚本执行失败,${described}` }] : []);
    expect(h.stack()).toEqual(['a_win']);
  });

  it('an operation of Common runs in the page; an unknown one alerts 脚本执行失败', async () => {
    h.windows.openWin({ name: 'main_win', url: 'x/blank' });
    const common = createCommon(pageCtx());
    // closeWin adds "_win" to the name, so "main" closes main_win.
    common.execScript({ common: 'closeWin', args: ['main'] });
    expect(h.stack()).toEqual([]);
    // A name outside the permitted operations is not looked up on Common. As `common` is set, the
    // page-script branch is skipped too and the callback ends in the failure alert.
    common.execScript({ common: 'eval', args: ['1'] });
    expect((alerts()[0] as { msg: string }).msg).toMatch(/^脚本执行失败,/);
  });
});
