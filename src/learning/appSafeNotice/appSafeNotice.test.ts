// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, tap } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { offersEdit } from './notices.ts';

describe('the pencil of a notice', () => {
  it.each<[string, { status?: unknown; createUser?: unknown }, boolean]>([
    ['the author, unpublished', { status: '0', createUser: '李安平' }, true],
    ['the author, status 0 as a number', { status: 0, createUser: '李安平' }, true],
    ['the author, published', { status: '1', createUser: '李安平' }, false],
    ['the author, published as a number', { status: 1, createUser: '李安平' }, false],
    ['the author, " 1"', { status: ' 1', createUser: '李安平' }, false],
    ['someone else', { status: '0', createUser: '王建国' }, false],
    ['no status (the home page, the published list)', { createUser: '李安平' }, false],
    ['an empty status', { status: '', createUser: '李安平' }, false],
    ['no author', { status: '0' }, false],
  ])('%s: %s', (_c, params, shown) => {
    expect(offersEdit(params, '李安平')).toBe(shown);
  });

  it('nobody without a name is an author', () => {
    expect(offersEdit({ status: '0', createUser: '' }, '')).toBe(false);
    expect(offersEdit({ status: '0', createUser: '' }, undefined)).toBe(false);
  });
});

const standIn = recordingStandIn(/appSafeNotice\//);
const sent = standIn.sent;
let h: Harness;
let opened = false;
afterEach(() => {
  if (opened) h.dispose();
  opened = false;
});

async function as(who: 'officer' | 'staff'): Promise<void> {
  h = await loggedIn(standIn.base(), who, { pages: { 'main/main_win': () => undefined } });
  opened = true;
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
}
const admin = () => h.el('appSafeNotice_win', 'appSafeNotice_frm');
function card(el: HTMLElement, title: string): HTMLElement {
  const c = [...el.querySelectorAll<HTMLElement>('.row-item')].find((r) =>
    r.querySelector('.row-title')?.textContent?.includes(title),
  );
  if (!c) throw new Error(`no notice ${title}`);
  return c;
}

describe('administering notices', () => {
  it('a notice is added (one save for a double tap), edited from its detail, published, and then read without a pencil', async () => {
    await as('officer');
    h.windows.openWin({ name: 'appSafeNotice_win', url: 'appSafeNotice/appSafeNotice_win' });
    await answered(h);
    tap(h.el('appSafeNotice_win'), '新增');
    await answered(h);
    const form = h.el('appSafeNotice_add_win', 'appSafeNotice_add_frm');
    tap(h.el('appSafeNotice_add_win'), '提交');
    await answered(h);
    expect(form.textContent).toContain('标题不能为空！');
    const title = form.querySelector<HTMLInputElement>('[name="trendTitle"]') as HTMLInputElement;
    title.value = '动火作业新规';
    title.dispatchEvent(new Event('input'));
    tap(h.el('appSafeNotice_add_win'), '提交');
    tap(h.el('appSafeNotice_add_win'), '提交');
    await answered(h);
    expect(sent.filter((s) => s.path === 'save.do')).toHaveLength(1);
    expect(h.stack()).not.toContain('appSafeNotice_add_win');
    const row = card(admin(), '动火作业新规');
    expect(row.querySelector('.row-link')?.textContent).toBe('未发布');
    expect(row.querySelector('.row-remove')).not.toBeNull();

    (row.querySelector('.row-open') as HTMLElement).click();
    await answered(h);
    tap(h.el('appSafeNotice_detail_win'), '编辑');
    await answered(h);
    const edit = h.el('appSafeNotice_edit_win', 'appSafeNotice_edit_frm');
    const content = edit.querySelector<HTMLTextAreaElement>('[name="trendContent"]');
    if (!content) throw new Error('no content field');
    content.value = '<p>动火须办票</p>';
    content.dispatchEvent(new Event('input'));
    tap(h.el('appSafeNotice_edit_win'), '保存');
    await answered(h);
    expect(h.dialogs.of('alert').map((a) => a.opts.msg)).toContain('提交成功！');
    expect(h.stack()).not.toContain('appSafeNotice_edit_win');
    expect(h.el('appSafeNotice_detail_win', 'appSafeNotice_detail_frm').textContent).toContain(
      '动火须办票',
    );
    h.windows.closeWin('appSafeNotice_detail_win');

    const link = card(admin(), '动火作业新规').querySelector<HTMLElement>('.row-link');
    link?.click();
    link?.click();
    await answered(h);
    expect(sent.filter((s) => s.path === 'check.do').map((s) => s.values)).toMatchObject([
      { status: '1', limit: '15', sort: 'id', dir: 'DESC' },
    ]);
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({ title: '操作提示', msg: '操作成功！' });
    const published = card(admin(), '动火作业新规');
    expect(published.querySelector('.row-link')?.textContent).toBe('已发布');
    expect(published.querySelector('.row-remove')).toBeNull();
  });

  it('an unpublished notice is deleted after the question, with "删除成功!"', async () => {
    await as('officer');
    h.windows.openWin({ name: 'appSafeNotice_win', url: 'appSafeNotice/appSafeNotice_win' });
    await answered(h);
    card(admin(), '春节前安全检查安排').querySelector<HTMLElement>('.row-remove')?.click();
    await answered(h);
    expect(h.dialogs.of('confirm')[0]?.opts).toMatchObject({
      title: '提示',
      msg: '确定要删除吗？',
    });
    expect(h.dialogs.of('alert').at(-1)?.opts).toMatchObject({ title: '提示', msg: '删除成功!' });
    expect(admin().textContent).not.toContain('春节前安全检查安排');
  });
});

describe('a publish the server did not confirm', () => {
  it.each([
    ['no success flag', {}],
    ['success as the text "false"', { success: 'false', msg: '状态已变' }],
  ])('%s: no alert, no reload', async (_c, reply) => {
    await as('officer');
    h.windows.openWin({ name: 'appSafeNotice_win', url: 'appSafeNotice/appSafeNotice_win' });
    await answered(h);
    const real = globalThis.fetch;
    const fetching = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input instanceof Request ? input.url : input).includes('/appSafeNotice/check.do')
          ? Promise.resolve(Response.json(reply))
          : real(input, init),
      );
    try {
      const lists = () => sent.filter((s) => s.path === 'applist.do').length;
      const before = lists();
      const alerts = h.dialogs.of('alert').length;
      card(admin(), '春节前安全检查安排').querySelector<HTMLElement>('.row-link')?.click();
      await answered(h);
      expect(fetching.mock.calls.some(([u]) => String(u).includes('check.do'))).toBe(true);
      expect(h.dialogs.of('alert')).toHaveLength(alerts);
      expect(lists()).toBe(before);
    } finally {
      fetching.mockRestore();
    }
  });
});

describe('reading notices', () => {
  it('the published list: its content as text, only published ones, no pencil on the detail; hostile markup runs nothing', async () => {
    await as('staff');
    h.windows.openWin({
      name: 'appSafeNotice_list_win',
      url: 'appSafeNotice/appSafeNotice_list_win',
    });
    await answered(h);
    const list = h.el('appSafeNotice_list_win', 'appSafeNotice_list_frm');
    expect(sent[0].values).toMatchObject({ Q_status_N_EQ: '1' });
    const first = card(list, '关于规范使用安全帽的通知');
    expect(first.textContent).toContain('内容：进入生产区域必须正确佩戴安全帽。查看细则');
    expect(first.textContent).toContain('发布日期：2026-02-02');
    expect(list.textContent).not.toContain('春节前安全检查安排');
    (first.querySelector('.row-card') as HTMLElement).click();
    await answered(h);
    const win = h.el('appSafeNotice_detail_win');
    expect(win.querySelector('.header-bar .action')).toBeNull();
    const box = h.el('appSafeNotice_detail_win', 'appSafeNotice_detail_frm');
    expect(box.querySelector('.rich-text style, .rich-text [onerror]')).toBeNull();
    expect(box.querySelector('.rich-text a')?.hasAttribute('href')).toBe(false);
    expect((window as { __noticeRan?: number }).__noticeRan).toBeUndefined();
  });

  it('a detail opened by an employee with a stale status hint shows the pencil, and the server refuses the edit', async () => {
    await as('staff');
    h.windows.openWin({
      name: 'appSafeNotice_detail_win',
      url: 'appSafeNotice/appSafeNotice_detail_win',
      pageParams: { id: '44', status: '0', createUser: '张晓梅' },
    });
    await answered(h);
    tap(h.el('appSafeNotice_detail_win'), '编辑');
    await answered(h);
    tap(h.el('appSafeNotice_edit_win'), '保存');
    await answered(h);
    expect(h.dialogs.of('alert').at(-1)?.opts).toMatchObject({ title: '请求失败' });
    expect(h.stack()).toContain('appSafeNotice_edit_win');
  });
});
