// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness.ts';

let h: Harness;

const OLD = 'https://safe.example.com:8443';

beforeEach(() => {
  h = createHarness({ pages: { 'deep/deep_win': () => undefined } });
});
afterEach(() => h.dispose());

/**
 * Passing null leaves `serverUrl` unset, while omitting the argument stores OLD. The empty
 * `access_token` is deliberate data: after a save, '' means the entry was kept and null means it
 * was removed.
 */
async function open(stored: string | null = OLD): Promise<void> {
  if (stored !== null) h.storage.set('serverUrl', stored);
  h.storage.set('token', 'tok');
  h.storage.set('userInfo', '{"userId":3}');
  h.storage.set('access_token', '');
  h.windows.openWin({ name: 'setting_win', url: 'deep/deep_win' });
  h.windows.openWin({ name: 'changeServerUrl_win', url: 'changeServerUrl/changeServerUrl_win' });
  await h.settle();
}

const frm = () => h.el('changeServerUrl_win', 'changeServerUrl_frm');
const area = () => frm().querySelector('textarea') as HTMLTextAreaElement;

/**
 * Returns before the window's delayed close has run, so a test can look at the state in between.
 */
async function save(text: string): Promise<void> {
  area().value = text;
  h.el('changeServerUrl_win')
    .querySelector<HTMLButtonElement>('button[aria-label="保存"]')
    ?.click();
  await h.settle();
}

const lastAlert = () => h.dialogs.of('alert').at(-1)?.opts;

describe('server address screen', () => {
  it('shows the title, the example tip and the address in use', async () => {
    await open();
    expect(h.el('changeServerUrl_win').querySelector('.title')?.textContent).toBe('服务器地址设置');
    expect(frm().querySelector('.server-url-tip')?.textContent).toMatch(/例如：http:\/\/\S+/);
    expect(area().placeholder).toBe('请输入服务器地址...');
    expect(area().value).toBe(OLD);
  });

  it('without a stored address shows the built-in default', async () => {
    await open(null);
    // With nothing stored, the address falls back to the origin of the page itself, here the one
    // jsdom supplies.
    expect(area().value).toBe(location.origin);
  });

  it.each([
    ['', '"服务器地址不能为空！"'],
    ['   ', '"服务器地址不能为空！"'],
    ['safe.example.com', '"服务器地址格式错误！"'],
    ['ftp://safe.example.com', '"服务器地址格式错误！"'],
    ['http://localhost:8080', '"服务器地址格式错误！"'],
    ['see http://safe.example.com here', '"服务器地址格式错误！"'],
    ['https://safe.example.com/', '"服务器地址格式错误！"'],
    ['https://safe.example.com/api', '"服务器地址格式错误！"'],
    ['https://safe.example.com:0', '"服务器地址格式错误！"'],
    ['https://safe.example.com:65536', '"服务器地址格式错误！"'],
    ['http://300.1.1.1', '"服务器地址格式错误！"'],
    ['https://safe.example.com?x=1', '"服务器地址格式错误！"'],
    ['http://[fe80::1]:8080', '"服务器地址格式错误！"'],
  ])('%j is refused with %s and nothing changes', async (text, msg) => {
    await open();
    await save(text);
    expect(lastAlert()).toEqual({ title: undefined, msg });
    expect(h.storage.get('serverUrl')).toBe(OLD);
    expect(h.stack()).toContain('changeServerUrl_win');
  });

  // The second row has blanks before and a line break after the address; both must be trimmed
  // before checking and storing.
  it.each([
    ['https://safe.example.com:8443', OLD],
    ['  https://safe.example.com:8443\n', OLD],
    ['http://10.0.0.12:8080', 'http://10.0.0.12:8080'],
    ['https://new-host.example.org', 'https://new-host.example.org'],
  ])('%j is stored as %j, with the toast, and the window closes', async (text, stored) => {
    await open();
    await save(text);
    expect(h.storage.get('serverUrl')).toBe(stored);
    expect(h.dialogs.of('toast')).toEqual([
      { kind: 'toast', opts: { msg: '服务器地址设置成功！', durationMs: 2000 } },
    ]);
    // The close waits 500 ms after the toast, so the window is still there now; settling for 600
    // outlasts that delay.
    expect(h.stack()).toContain('changeServerUrl_win');
    await h.settle(600);
    expect(h.stack()).toEqual(['setting_win']);
  });

  it.each([
    ['the same server', 'https://safe.example.com:8443', true],
    ['the same server written in capitals', 'https://SAFE.example.com:8443', true],
    ['another port', 'https://safe.example.com:9443', false],
    ['another scheme', 'http://safe.example.com:8443', false],
    ['another host', 'https://other.example.com:8443', false],
  ])('%s: the session stays (%s)', async (_c, text, kept) => {
    await open();
    await save(text);
    // All three entries are read together, because a session must be kept whole or removed whole.
    const session = ['token', 'userInfo', 'access_token'].map((k) => h.storage.get(k));
    expect(session).toEqual(kept ? ['tok', '{"userId":3}', ''] : [null, null, null]);
  });
});
