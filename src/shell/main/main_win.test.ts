// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, PageInit } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

/**
 * These two heights feed the faked layout below and return in the expected offsets of the frame
 * group.
 */
const HEADER_H = 44;
const TABBAR_H = 50;

/** The tab frames stand in for the real ones and count their loads and me-page reloads. */
function tabFrames() {
  // A name enters loads when the frame's init runs, and reloads when its registered reloadinfo is
  // called, so a frame built again can be told from one merely refreshed.
  const loads: string[] = [];
  const reloads: string[] = [];
  const frame =
    (name: string): PageInit =>
    (ctx) => {
      loads.push(name);
      ctx.register('reloadinfo', () => void reloads.push(name));
    };
  const pages: Record<string, PageInit> = {
    'main/main_frm': frame('main_frm'),
    'message/main_message_frm': frame('main_message_frm'),
    'personnel/main_personnel_frm': frame('main_personnel_frm'),
    'user/user_frm': frame('user_frm'),
  };
  return { pages, loads, reloads };
}

const noRequests: HttpClient = {
  send: () => Promise.reject(new Error('no request expected')),
  download: async () => new Blob(),
};

let h: Harness;
let frames: ReturnType<typeof tabFrames>;

beforeEach(() => {
  // jsdom lays nothing out: give the bars their heights.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Chosen by class: a header bar is 44 high, a tab bar 50 and anything else 0.
    const height = this.classList.contains('header-bar')
      ? HEADER_H
      : this.classList.contains('tab-bar')
        ? TABBAR_H
        : 0;
    return {
      height,
      width: 0,
      top: 0,
      left: 0,
      right: 0,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    };
  });
  frames = tabFrames();
  h = createHarness({ http: noRequests, pages: frames.pages });
});

afterEach(() => {
  // The harness goes first, while the faked layout is still in place for whatever its closing
  // touches.
  h.dispose();
  vi.restoreAllMocks();
});

async function open(params: Record<string, unknown> = {}): Promise<void> {
  // As the login opens it: a main window already open is reloaded.
  h.windows.openWin({ name: 'main_win', url: 'main/main_win', pageParams: params, reload: true });
  await h.settle();
}

/**
 * This and the helpers below search anew on each call, because reloading the window may replace
 * its elements.
 */
const win = () => h.el('main_win');
const group = () =>
  h.container.querySelector<HTMLElement>('[data-group="mainFrameGroup"]') as HTMLElement;
const tab = (label: string) =>
  [...win().querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (t) => t.textContent?.trim() === label,
  ) as HTMLElement;
/**
 * Returns a list, so that comparing it with one label also proves that no second tab is marked.
 */
const marked = () =>
  [...win().querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]')].map((t) =>
    t.textContent?.trim(),
  );
const visibleFrame = () =>
  [...group().querySelectorAll<HTMLElement>('.frm')]
    .filter((f) => !f.hidden)
    .map((f) => f.dataset.frm);
/**
 * The inline style as written, so the expected values are strings such as '44px'.
 */
const rect = () => ({ top: group().style.top, bottom: group().style.bottom });

/**
 * A negative dx moves to the next tab: swipe(-120) goes from x 300 to 180. The events do not
 * bubble, so they are sent to the group itself. At touchend no finger is left in touches, and the
 * final position is in changedTouches.
 */
function swipe(dx: number): void {
  const el = group();
  const at = (x: number) => [{ clientX: x, clientY: 300, identifier: 0 }];
  el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: at(300) }));
  el.dispatchEvent(
    Object.assign(new Event('touchend'), { touches: [], changedTouches: at(300 + dx) }),
  );
}

describe('main window', () => {
  it('has the four tabs in order, loads all four frames at once and starts on 首页 from the top edge', async () => {
    await open();
    expect([...win().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual([
      '首页',
      '安全消息',
      '应急人员',
      '我的',
    ]);
    // Sorted because the order of loading does not matter here; the expected names are in
    // alphabetical order.
    expect(frames.loads.sort()).toEqual([
      'main_frm',
      'main_message_frm',
      'main_personnel_frm',
      'user_frm',
    ]);
    expect(marked()).toEqual(['首页']);
    expect(visibleFrame()).toEqual(['main_frm']);
    // The home frame starts at 0 rather than 44, and the header has no text.
    expect(rect()).toEqual({ top: '0px', bottom: `${TABBAR_H}px` });
    expect(win().querySelector('.header-bar')?.textContent?.trim()).toBe('');
  });

  it.each([
    ['安全消息', 'main_message_frm'],
    ['应急人员', 'main_personnel_frm'],
    ['我的', 'user_frm'],
  ])('a tap on %s marks it and places its frame below the header, titled', async (label, frame) => {
    await open();
    tab(label).click();
    await h.settle();
    expect(marked()).toEqual([label]);
    // One header: the window's names the tab, so the tab frame draws none of its own.
    expect(win().querySelectorAll('.header-bar')).toHaveLength(1);
    expect(win().querySelector('.header-bar .title')?.textContent).toBe(label);
    expect(visibleFrame()).toEqual([frame]);
    expect(rect()).toEqual({ top: `${HEADER_H}px`, bottom: `${TABBAR_H}px` });
    // Going back must undo both the offset and the title, not just move the mark.
    tab('首页').click();
    await h.settle();
    expect(rect()).toEqual({ top: '0px', bottom: `${TABBAR_H}px` });
    expect(win().querySelector('.header-bar .title')?.textContent).toBe('');
  });

  it('a swipe from the home frame marks 安全消息 exactly as a tap would, and back', async () => {
    await open();
    swipe(-120);
    await h.settle();
    expect(marked()).toEqual(['安全消息']);
    expect(visibleFrame()).toEqual(['main_message_frm']);
    expect(rect().top).toBe(`${HEADER_H}px`);
    swipe(120);
    await h.settle();
    expect(marked()).toEqual(['首页']);
    expect(rect().top).toBe('0px');
  });

  it('every selection of 我的 reloads the me page; 首页 and 安全消息 again reload nothing', async () => {
    await open();
    tab('我的').click();
    await h.settle();
    tab('首页').click();
    tab('安全消息').click();
    await h.settle();
    tab('我的').click();
    await h.settle();
    // Swiping right leaves 我的 for 应急人员, and swiping left returns to it. That return is the third
    // reload, after the two taps.
    swipe(120);
    swipe(-120);
    await h.settle();
    expect(frames.reloads).toEqual(['user_frm', 'user_frm', 'user_frm']);
    // Still the four loads from opening: choosing a tab does not run a frame's init again.
    expect(frames.loads).toHaveLength(4);
  });

  it('after the window is reloaded (a new login) swipes still mark the tabs of the new page', async () => {
    await open();
    // The second call finds main_win open and reloads it, as a new login does.
    await open();
    swipe(-120);
    await h.settle();
    expect(marked()).toEqual(['安全消息']);
    // The old page's frame group must be gone; otherwise a swipe could land on the wrong one.
    expect(h.container.querySelectorAll('[data-group="mainFrameGroup"]')).toHaveLength(1);
  });

  it.each([
    [2, false],
    [1, true],
  ])('the back key asks to leave the app; answer %i closes it: %s', async (answer, closes) => {
    await open();
    tab('应急人员').click();
    await h.settle();
    // Set before the key is pressed, so that the answer is ready when the dialog asks. Answers
    // count the buttons from 1: 1 is 确定, 2 is 取消.
    h.dialogs.answer(answer);
    h.windows.backKey();
    await h.settle();
    expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
      { title: '提示', msg: '确定要退出程序吗？', buttons: ['确定', '取消'] },
    ]);
    expect(h.closed.app).toBe(closes);
    // The window stays on the stack with either answer; leaving shows in closed.app alone.
    expect(h.stack()).toEqual(['main_win']);
    expect(marked()).toEqual(['应急人员']);
  });

  it('runs the start script of its page parameters once', async () => {
    // Opened just so that the script has a window to close; its absence from the stack below shows
    // that the script ran.
    h.windows.openWin({ name: 'login_win', url: 'x/none' });
    await open({ script: { common: 'closeWin', args: ['login'] } });
    expect(h.stack()).toEqual(['main_win']);
  });
});

describe('main2 window', () => {
  it('shows five pictures and twelve tiles; a tile opens the window its tag names', async () => {
    h.windows.openWin({ name: 'main2_win', url: 'main/main2_win' });
    await h.settle();
    const page = h.el('main2_win');
    expect(page.querySelectorAll('.carousel img')).toHaveLength(5);
    const tiles = [...page.querySelectorAll<HTMLElement>('.board-tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      '岗位清单',
      '移动巡检',
      '安全检查',
      '移动隐患',
      '事故快报',
      '应急人员',
      '安全值班',
      '安全消息',
      '考核评价',
      '在线学习',
      '责任确认',
      '用户管理',
    ]);
    // Index 3 is the fourth tile, 移动隐患, which opens page004.
    tiles[3].click();
    await h.settle();
    expect(h.stack()).toEqual(['main2_win', 'page004']);
    // No such page exists: the window shows the error page.
    expect(h.el('page004').textContent).toContain('404错误,页面找不到！');
  });

  it('clears its carousel timer when closed', async () => {
    // Both spies go in before the window opens, because the carousel sets its interval while the
    // page is being built. They still call the real functions.
    const set = vi.spyOn(globalThis, 'setInterval');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    h.windows.openWin({ name: 'main2_win', url: 'main/main2_win' });
    await h.settle();
    // Finds the carousel's interval by its delay of 3000 ms, as other code may set intervals too.
    // The next check fails if there is none, since findIndex then gives -1.
    const i = set.mock.calls.findIndex((c) => c[1] === 3000);
    expect(i).toBeGreaterThanOrEqual(0);
    h.windows.closeWin('main2_win');
    // The value returned by that same setInterval call must be among those cleared, so clearing
    // some other timer is not enough.
    expect(clear.mock.calls.map((c) => c[0])).toContain(set.mock.results[i].value);
  });
});
