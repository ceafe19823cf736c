// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { PageContext, UpdateInfo } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { cacheLabel } from './setting_frm.ts';

let h: Harness;
/**
 * The `cacheLabel` cases run without a harness, so the clean-up must know whether the current test
 * opened one; disposing without this flag would fail on an undefined `h`.
 */
let opened = false;
let carouselClears = 0;
afterEach(() => {
  if (opened) h.dispose();
  opened = false;
});

async function open(opts: { mainOpen?: boolean; cache?: number } = {}): Promise<void> {
  carouselClears = 0;
  opened = true;
  h = createHarness({
    pages: {
      'test/main_win': (ctx: PageContext) =>
        ctx.platform.windows.openFrame(ctx.winName, {
          name: 'main_frm',
          url: 'test/main_frm',
          rect: { x: 0, y: 0 },
        }),
      'test/main_frm': (ctx: PageContext) =>
        ctx.register('clearCarouselCache', () => void carouselClears++),
    },
  });
  // Set before the window opens, because the page reads the size as it starts.
  h.cache.bytes = opts.cache ?? 0;
  if (opts.mainOpen) h.windows.openWin({ name: 'main_win', url: 'test/main_win' });
  h.windows.openWin({ name: 'setting_win', url: 'setting/setting_win' });
  await h.settle();
}

const frame = () => h.el('setting_win', 'setting_frm');
/**
 * The cast hides a missing label: the lookup then gives undefined, and the test fails with a type
 * error at its first use.
 */
const row = (label: string): HTMLElement =>
  [...frame().querySelectorAll<HTMLElement>('.setting-row')].find(
    (r) => r.querySelector('.setting-label')?.textContent === label,
  ) as HTMLElement;
const value = (label: string) => row(label).querySelector('.setting-value')?.textContent;
/**
 * Reads the indicator by its text, which is in the page only while a check is running.
 */
const checking = () => frame().textContent?.includes('检查更新中...');
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);

const NEWER: UpdateInfo = {
  update: true,
  closed: false,
  version: '0.0.2',
  time: '2026-12-20 10:00:00',
  tip: '修复若干问题',
  source: 'http://127.0.0.1:8090/',
};

describe('cache and version', () => {
  it.each([
    [1535, '1KB'],
    [1536, '2KB'],
    [0, '0KB'],
    [10 * 1024 * 1024, '10240KB'],
  ])('%i bytes show as %s', (bytes, label) => {
    expect(cacheLabel(bytes)).toBe(label);
  });

  it('shows the rows with the cache size and the version', async () => {
    await open({ cache: 5000 });
    expect(h.el('setting_win').querySelector('.header-bar .title')?.textContent).toBe('设置');
    expect([...frame().querySelectorAll('.setting-label')].map((l) => l.textContent)).toEqual([
      '清除缓存',
      '当前版本',
      '检查更新',
    ]);
    // 5000 / 1024 is about 4.88, which rounds to 5.
    expect(value('清除缓存')).toBe('5KB');
    expect(value('当前版本')).toBe('0.0.1');
  });

  it('clears after "确定", tells the home page at once, and shows the new size only when done', async () => {
    await open({ mainOpen: true, cache: 4096 });
    // Holds the clearing open so that the state in the middle can be examined: the home page
    // already told, the row still at 4096 / 1024 = 4KB, and no toast yet.
    h.cache.holdClear = true;
    row('清除缓存').click();
    await h.settle();
    // No answer was set in this test, yet the clearing goes ahead: the harness confirms with the
    // first button unless told otherwise.
    expect(h.dialogs.of('confirm')[0].opts).toEqual({
      title: '提示',
      msg: '确定要清除缓存数据？',
      buttons: ['确定', '取消'],
    });
    expect(carouselClears).toBe(1);
    expect(value('清除缓存')).toBe('4KB');
    expect(h.dialogs.of('toast')).toEqual([]);
    h.cache.finishClear();
    await h.settle();
    expect(h.dialogs.of('toast').map((t) => t.opts.msg)).toEqual(['清除完成']);
    expect(value('清除缓存')).toBe('0KB');
  });

  it('"取消" clears nothing', async () => {
    await open({ cache: 4096 });
    // Answers count from 1 in button order, so 2 is "取消".
    h.dialogs.answer(2);
    row('清除缓存').click();
    await h.settle();
    expect(h.cache.clears).toBe(0);
    expect(h.dialogs.of('toast')).toEqual([]);
  });

  it('opened from the login window (no main window) clearing works all the same', async () => {
    await open({ cache: 2048 });
    row('清除缓存').click();
    await h.settle();
    expect(h.cache.clears).toBe(1);
    // With no main window open, the call for the home page finds no receiver, and the clearing
    // must still run to its toast.
    expect(carouselClears).toBe(0);
    expect(h.dialogs.of('toast').map((t) => t.opts.msg)).toEqual(['清除完成']);
  });
});

describe('update check', () => {
  // Each case trips a different half of the page's condition: the first has no update at all, the
  // second has one that is closed.
  it.each([
    ['no newer version', { ...NEWER, update: false }],
    ['a newer version marked closed', { ...NEWER, closed: true }],
  ])('with %s the only message is "暂无更新", and the indicator is hidden', async (_w, answer) => {
    await open();
    h.update.answer = answer;
    row('检查更新').click();
    // Checked before settling: the click raises the flag and draws synchronously, ahead of the
    // first await.
    expect(checking()).toBe(true);
    await h.settle();
    expect(alerts()).toEqual(['暂无更新']);
    // Any other kind of call, such as a confirmation or a progress dialog, would show up here.
    expect(h.dialogs.calls.filter((c) => c.kind !== 'alert')).toEqual([]);
    expect(checking()).toBe(false);
  });

  it("an error of the service shows the service's message", async () => {
    await open();
    // An answer in the shape of a platform error makes the check fail, and the page must pick out
    // its `msg`.
    h.update.answer = { code: 30, msg: '无法连接更新服务' };
    row('检查更新').click();
    await h.settle();
    expect(alerts()).toEqual(['无法连接更新服务']);
    expect(checking()).toBe(false);
  });

  it('offers a newer version in four lines; "确定" downloads with the dialog, closes it and installs', async () => {
    await open();
    h.update.answer = NEWER;
    row('检查更新').click();
    await h.settle();
    expect(h.dialogs.of('confirm')[0].opts).toEqual({
      title: '有新的版本,是否下载并安装？',
      msg:
        '新版本号：0.0.2\n发布时间：2026-12-20 10:00:00\n更新提示：修复若干问题\n' +
        '下载地址：http://127.0.0.1:8090/',
      buttons: ['确定', '取消'],
    });
    expect(checking()).toBe(false);
    const [dialog] = h.dialogs.of('progress');
    // Three progress reports must share one dialog; opening one per report would give three
    // entries here.
    expect(h.dialogs.of('progress')).toHaveLength(1);
    expect(dialog.opts.title).toBe('正在下载应用');
    expect(dialog.updates.map((u) => u.percent)).toEqual([30, 70, 100]);
    expect(dialog.closed).toBe(true);
    // The installer receives the downloaded package, marked by the harness with `package:`, and
    // not the bare address.
    expect(h.update.installs).toEqual([`package:${NEWER.source}`]);
  });

  it('"取消" downloads nothing', async () => {
    await open();
    h.update.answer = NEWER;
    h.dialogs.answer(2);
    row('检查更新').click();
    await h.settle();
    expect(h.update.downloads).toEqual([]);
    expect(h.update.installs).toEqual([]);
  });

  it('a failed download closes its dialog and says why; nothing is installed', async () => {
    await open();
    h.update.answer = NEWER;
    h.update.downloadError = { code: 30, msg: '新版本的文件未能全部下载' };
    row('检查更新').click();
    await h.settle();
    // The failure comes after progress has begun, so there is a dialog to close.
    expect(h.dialogs.of('progress')[0].closed).toBe(true);
    expect(alerts()).toEqual(['更新下载失败：新版本的文件未能全部下载']);
    expect(h.update.installs).toEqual([]);
  });

  it('where the address goes straight to the installer, no download dialog is shown', async () => {
    await open();
    h.update.mode = 'direct';
    h.update.answer = NEWER;
    row('检查更新').click();
    await h.settle();
    expect(h.update.downloads).toEqual([]);
    expect(h.dialogs.of('progress')).toEqual([]);
    // Here the installer gets the address unchanged, without the `package:` mark of a download.
    expect(h.update.installs).toEqual([NEWER.source]);
  });
});
