// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, tap } from '../../testing/loggedIn.ts';
import { listen } from '../../testing/server.ts';

let server: FastifyInstance;
let base = '';
let h: Harness;
let signs = 0;
/** A reply of the signing's own, in place of the server's, while set. */
let signReply: unknown;

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  server.addHook('preHandler', async (req, reply) => {
    if (!req.url.includes('responBookSign!responBookSign')) return;
    signs += 1;
    if (signReply !== undefined) await reply.send(signReply);
  });
  base = await listen(server);
});
afterAll(async () => server.close());
beforeEach(async () => {
  signs = 0;
  signReply = undefined;
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  h = await loggedIn(base, 'staff');
  h.windows.openWin({ name: 'responsibility_win', url: 'responsibility/responsibility_win' });
  await answered(h);
});
afterEach(() => h.dispose());

const list = () => h.el('responsibility_win', 'responsibility_frm');
const cards = () =>
  [...list().querySelectorAll<HTMLElement>('.row-card')].map((c) => [
    c.querySelector('.row-title')?.textContent?.trim(),
    c.querySelector('.label')?.textContent,
  ]);
const detailWin = () => h.el('responsibility_detail_win');
const detail = () => h.el('responsibility_detail_win', 'responsibility_detail_frm');
const footer = () =>
  [...detailWin().querySelectorAll('.footer-bar button')].map((b) => b.textContent?.trim());
const alerts = () => h.dialogs.of('alert').map((a) => a.opts);

async function open(params: Record<string, unknown>): Promise<void> {
  h.windows.openWin({
    name: 'responsibility_detail_win',
    url: 'responsibility/responsibility_detail_win',
    pageParams: params,
  });
  await answered(h);
}

describe("the user's letters", () => {
  it('lists only their own assignments, each signed or not', () => {
    expect(cards()).toEqual([
      ['环境保护责任书', '未签订'],
      ['消防安全责任书', '已签订'],
      ['班组安全生产责任书', '未签订'],
      ['2024年度安全生产目标责任书', '未签订'],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['1', 1, []],
    ['"1"', '1', []],
    ['0', 0, ['签订']],
    ['"0"', '0', ['签订']],
    ['empty', '', ['签订']],
    ['absent', undefined, ['签订']],
  ])('offers "签订" by the page parameter issign %s', async (_c, issign, buttons) => {
    await open({ rbId: '1', rbsId: '1', issign });
    expect(footer()).toEqual(buttons);
  });

  it('shows a letter, its level empty when it has none, then its files', async () => {
    await open({ rbId: '2', rbsId: '2', issign: '0' });
    const rows = [...detail().querySelectorAll('.detail-row:not(button)')].map((r) =>
      r.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toContain('级别');
    expect(rows).toContain('责任书名称 班组安全生产责任书');
    expect(
      [...detail().querySelectorAll('.letter-files button')].map((b) => b.textContent?.trim()),
    ).toEqual(['责任书/班组/班组安全生产责任书.docx']);
  });

  it.each([
    ['a name with folders of both kinds', 1, /^download\/[^/]+\/考核细则\.pdf$/],
    ['a plain name', 0, /^download\/[^/]+\/安全生产目标责任书\.docx$/],
  ])('opens a file with %s under the last part of its name', async (_c, line, path) => {
    await open({ rbId: '1', rbsId: '1', issign: '0' });
    const files = [...detail().querySelectorAll<HTMLButtonElement>('.letter-files button')];
    expect(files.map((b) => b.textContent?.trim())).toEqual([
      '安全生产目标责任书.docx',
      '制度文件/2024\\考核细则.pdf',
    ]);
    files[line].click();
    files[line].click();
    await answered(h);
    await h.settle(50);
    const opened = h.viewers.calls.map((c) => (c.kind === 'document' ? c.path : c.kind));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(path);
  });

  it('says "服务器上资源不存在！" for a file the server has no record of', async () => {
    await open({ rbId: '1', rbsId: '1', issign: '0' });
    h.windows.execScript(
      { winName: 'responsibility_detail_win', frameName: 'responsibility_detail_frm' },
      'lookDetail',
      ['resp-file-missing'],
    );
    await answered(h);
    expect(alerts()).toEqual([{ title: '提示', msg: '服务器上资源不存在！' }]);
    expect(h.viewers.calls).toEqual([]);
  });

  it.each([
    ['no file known', '4'],
    ['no file ids', '3'],
  ])('keeps "暂无责任书文件" for a letter with %s', async (_c, rbId) => {
    await open({ rbId, rbsId: rbId, issign: '0' });
    expect(detail().textContent).toContain('暂无责任书文件');
    expect(detail().querySelectorAll('.letter-files')).toHaveLength(0);
  });

  it('signs once for a double tap, then the list shows it signed and the window is gone', async () => {
    [...list().querySelectorAll<HTMLElement>('.row-card')][2].click();
    await answered(h);
    const sign = [...detailWin().querySelectorAll<HTMLButtonElement>('.footer-bar button')][0];
    sign.click();
    sign.click();
    await answered(h);
    expect(signs).toBe(1);
    expect(alerts()).toEqual([{ title: '提示', msg: '签订成功' }]);
    expect(h.stack()).not.toContain('responsibility_detail_win');
    expect(cards()[2]).toEqual(['班组安全生产责任书', '已签订']);
  });

  it.each([
    [
      'the boolean false',
      { success: false, msg: '已签订' },
      { title: '请求失败', msg: '"已签订"' },
    ],
    [
      'the text "false"',
      { success: 'false', msg: '已签订' },
      { title: '请求失败', msg: '"已签订"' },
    ],
  ])('tells a refusal as %s as the gate does, and stays', async (_c, reply, shown) => {
    signReply = reply;
    await open({ rbId: '1', rbsId: '1', issign: '0' });
    tap(detailWin(), '签订');
    await answered(h);
    expect(alerts()).toEqual([shown]);
    expect(h.stack()).toContain('responsibility_detail_win');
  });
});
