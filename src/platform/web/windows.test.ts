// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createCommon } from '../../core/common.ts';
import { createHarness, fakeContext, type Harness } from '../../testing/harness.ts';
import type { PageContext } from '../types.ts';

let h: Harness;
afterEach(() => h?.dispose());

/** A page that records the calls of its page function `got` and its start parameters. */
function recorder(log: unknown[][]) {
  return (ctx: PageContext) => {
    log.push(['start', ctx.winName, ctx.frameName, ctx.pageParams]);
    ctx.register('got', (...args: unknown[]) => {
      log.push(['got', ...args]);
    });
  };
}

describe('windows by name', () => {
  it('opens exactly the given name; closeWin of Common appends "_win"; a missing page shows the error page', async () => {
    const log: unknown[][] = [];
    h = createHarness({ appPages: true, pages: { 'a/main_win': recorder(log) } });
    h.windows.openWin({ name: 'main_win', url: 'a/main_win' });
    h.windows.openWin({ name: 'nowhere', url: 'x/does_not_exist' });
    await h.settle();
    expect(h.stack()).toEqual(['main_win', 'nowhere']);
    expect(h.el('nowhere').textContent).toContain('404错误,页面找不到！');
    const common = createCommon(fakeContext(h.platform, { winName: 'nowhere' }));
    common.closeWin('main');
    expect(h.stack()).toEqual(['nowhere']);
  });

  it('reopening an open window reloads it with the new parameters instead of a second copy', async () => {
    const log: unknown[][] = [];
    h = createHarness({
      appPages: false,
      pages: { 'a/a_win': recorder(log), 'b/b_win': recorder(log) },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win', pageParams: { n: 1 } });
    h.windows.openWin({ name: 'b_win', url: 'b/b_win' });
    await h.settle();
    h.windows.openWin({ name: 'a_win', url: 'a/a_win', pageParams: { n: 2 }, reload: true });
    await h.settle();
    expect(h.stack()).toEqual(['b_win', 'a_win']);
    expect(h.container.lastElementChild?.getAttribute('data-win')).toBe('a_win');
    expect(log.filter((l) => l[0] === 'start' && l[1] === 'a_win').map((l) => l[3])).toEqual([
      { n: 1 },
      { n: 2 },
    ]);
    // Without reload the window comes to the front unchanged.
    h.windows.openWin({ name: 'b_win', url: 'b/b_win', pageParams: { n: 3 }, reload: false });
    await h.settle();
    expect(log.filter((l) => l[1] === 'b_win')).toHaveLength(1);
    expect(h.stack().at(-1)).toBe('b_win');
  });
});

describe('page scripts', () => {
  it('arrive as values, in order, after the caller goes on; a target that is not open does nothing', async () => {
    const log: unknown[][] = [];
    h = createHarness({
      appPages: false,
      pages: { 'a/a_win': recorder(log), 'a/a_frm': recorder(log) },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openFrame('a_win', { name: 'a_frm', url: 'a/a_frm', rect: { x: 0, y: 0 } });
    const tricky = 'he said "hi" \\ \'); alert(1); //';
    h.windows.execScript({ winName: 'a_win', frameName: 'a_frm' }, 'got', [
      tricky,
      { name: '"q"' },
    ]);
    h.windows.execScript({ winName: 'a_win', frameName: 'a_frm' }, 'got', ['second']);
    h.windows.execScript({ winName: 'gone_win' }, 'got', ['never']);
    h.windows.execScript({ winName: 'a_win' }, 'missing', ['never']);
    log.push(['caller went on']);
    await h.settle();
    const got = log.filter((l) => l[0] !== 'start');
    expect(got).toEqual([['caller went on'], ['got', tricky, { name: '"q"' }], ['got', 'second']]);
  });

  it('a script sent right after opening a window waits for its page to be ready', async () => {
    const log: unknown[][] = [];
    h = createHarness({ appPages: false, pages: { 'a/a_win': recorder(log) } });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.execScript({ winName: 'a_win' }, 'got', [1]);
    await h.settle();
    expect(log.at(-1)).toEqual(['got', 1]);
  });
});

describe('back key', () => {
  it('closes the top window unless its page handles the key', async () => {
    h = createHarness({
      appPages: false,
      pages: {
        'a/main_win': (ctx) => ctx.onBackKey(() => void createCommon(ctx).closeWidget()),
        'a/b_win': () => undefined,
      },
    });
    h.windows.openWin({ name: 'main_win', url: 'a/main_win' });
    h.windows.openWin({ name: 'b_win', url: 'a/b_win' });
    await h.settle();
    h.windows.backKey();
    expect(h.stack()).toEqual(['main_win']);
    h.dialogs.answers.push(2); // 取消
    h.windows.backKey();
    await h.settle();
    const confirm = h.dialogs.calls.find((c) => c.kind === 'confirm');
    expect(confirm?.opts).toMatchObject({
      title: '提示',
      msg: '确定要退出程序吗？',
      buttons: ['确定', '取消'],
    });
    expect(h.closed.app).toBe(false);
    h.dialogs.answers.push(1); // 确定
    h.windows.backKey();
    await h.settle();
    expect(h.closed.app).toBe(true);
  });
});
