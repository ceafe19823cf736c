// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext, PageInit } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { tabbedWin, type TabbedWinOptions } from './tabbedWin.ts';

/**
 * Opens tabbed windows in a test harness and checks that the marked tab, visible frame, header
 * title and frame rectangle stay in step however the selection changes. The page builders feed the
 * harness, the frames log their loading, and the window reports its selections into shared arrays
 * that are renewed before each test. jsdom does no layout, so these fixed heights stand in for the
 * measured header, strip and tab bar. A last case runs the message window through the same
 * helpers.
 */
const HEADER_H = 44;
const STRIP_H = 40;
const TABBAR_H = 50;

let h: Harness;
let loads: string[];
let selections: number[];
let taps: number[];
/** The tab selected last, as the window reported it. */
const selected = (): number => selections[selections.length - 1];

/**
 * The callback reads the loads variable when the page runs, so assigning a new array to it later
 * is enough to start a fresh log.
 */
const frame =
  (name: string): PageInit =>
  () =>
    void loads.push(name);

/**
 * The given options are spread last, so they replace the defaults; each load of the page builds
 * its own tabbed window.
 */
function kitWin(opts: Partial<TabbedWinOptions>): PageInit {
  return (ctx: PageContext) => {
    tabbedWin(ctx, createCommon(ctx), {
      group: 'g',
      title: '窗口',
      bar: 'top',
      tabs: [
        { label: '甲', frame: 'a_frm', url: 't/a_frm' },
        { label: '乙', frame: 'b_frm', url: 't/b_frm', title: '乙的标题' },
        { label: '丙', frame: 'c_frm', url: 't/c_frm', cover: true },
      ],
      onSelected: (i) => void selections.push(i),
      ...opts,
    });
  };
}

beforeEach(() => {
  // A plain function is used because the height depends on the element the method is called on,
  // which an arrow function could not receive as its this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const c = this.classList;
    const height = c.contains('header-bar')
      ? HEADER_H
      : c.contains('tab-strip')
        ? STRIP_H
        : c.contains('tab-bar')
          ? TABBAR_H
          : 0;
    return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0 } as DOMRect;
  });
  loads = [];
  selections = [];
  taps = [];
  h = createHarness({
    appPages: false,
    pages: {
      't/top_win': kitWin({ bar: 'top' }),
      't/bottom_win': kitWin({ bar: 'bottom', back: false }),
      't/action_win': kitWin({
        actions: [{ label: '近一个月', onTap: () => void taps.push(selected()) }],
      }),
      't/a_frm': frame('a'),
      't/b_frm': frame('b'),
      't/c_frm': frame('c'),
    },
  });
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

async function open(bar: 'top' | 'bottom' | 'action'): Promise<HTMLElement> {
  h.windows.openWin({ name: 'w_win', url: `t/${bar}_win` });
  await h.settle();
  return h.el('w_win');
}

const group = (name = 'g') =>
  h.container.querySelector<HTMLElement>(`[data-group="${name}"]`) as HTMLElement;
const rect = () => [group().style.top, group().style.bottom];

/**
 * Marked tabs and visible frames are collected as lists, so two selected tabs or two frames
 * showing at once would fail the comparison.
 */
function state(win: HTMLElement, groupName = 'g') {
  return {
    marked: [...win.querySelectorAll('[role="tab"][aria-selected="true"]')].map((t) =>
      t.textContent?.trim(),
    ),
    shown: [...group(groupName).querySelectorAll<HTMLElement>('.frm')]
      .filter((f) => !f.hidden)
      .map((f) => f.dataset.frm),
    title: win.querySelector('.header-bar .title')?.textContent,
    headers: win.querySelectorAll('.header-bar').length,
  };
}

/**
 * A negative distance moves the finger left, towards the next tab: -120 goes from x 300 to 180.
 * The end event has no touches left, so its position travels in changedTouches.
 */
function swipe(dx: number): void {
  const at = (x: number) => [{ clientX: x, clientY: 300, identifier: 0 }];
  group().dispatchEvent(Object.assign(new Event('touchstart'), { touches: at(300) }));
  group().dispatchEvent(
    Object.assign(new Event('touchend'), { touches: [], changedTouches: at(300 + dx) }),
  );
}

describe('tabbed window', () => {
  it.each([
    ['top', 'tab-strip', HEADER_H + STRIP_H, 0],
    ['bottom', 'tab-bar', HEADER_H, TABBAR_H],
  ] as const)(
    'with the strip at the %s: one strip, every frame loaded, the first selected',
    async (bar, cls, top, foot) => {
      const win = await open(bar);
      expect(win.querySelectorAll('[role="tablist"]')).toHaveLength(1);
      expect(win.querySelector('[role="tablist"]')?.classList.contains(cls)).toBe(true);
      expect(loads.sort()).toEqual(['a', 'b', 'c']);
      expect(state(win)).toEqual({ marked: ['甲'], shown: ['a_frm'], title: '窗口', headers: 1 });
      expect(rect()).toEqual([`${top}px`, `${foot}px`]);
      expect(selections).toEqual([0]);
    },
  );

  // A tap updates the window directly, while a swipe comes back through the frame group's callback
  // and the registered page function. Both must report the change exactly once.
  it.each([
    ['a tap', (win: HTMLElement) => win.querySelectorAll<HTMLElement>('[role="tab"]')[1].click()],
    ['a swipe', () => swipe(-120)],
  ])('%s selects the next tab, marks it and shows its own title', async (_how, act) => {
    const win = await open('top');
    act(win);
    await h.settle();
    expect(state(win)).toEqual({ marked: ['乙'], shown: ['b_frm'], title: '乙的标题', headers: 1 });
    expect(selections).toEqual([0, 1]);
  });

  it('a covering frame reaches up to the top edge; the others sit below the header', async () => {
    const win = await open('bottom');
    win.querySelectorAll<HTMLElement>('[role="tab"]')[2].click();
    await h.settle();
    expect(rect()).toEqual(['0px', `${TABBAR_H}px`]);
    win.querySelectorAll<HTMLElement>('[role="tab"]')[0].click();
    await h.settle();
    expect(rect()).toEqual([`${HEADER_H}px`, `${TABBAR_H}px`]);
  });

  it('a header button acts on whichever tab is selected when it is tapped', async () => {
    const win = await open('action');
    // Looked up anew for each use, since every selection draws the header again.
    const button = () => win.querySelector<HTMLElement>('.header-bar .action');
    expect(button()?.textContent?.trim()).toBe('近一个月');
    button()?.click();
    swipe(-120);
    await h.settle();
    button()?.click();
    expect(taps).toEqual([0, 1]);
  });

  it('a swipe past the last tab does nothing; a reloaded window still hears swipes', async () => {
    await open('top');
    // The first tab is selected and a rightward swipe asks for one before it, so no further
    // selection is reported.
    swipe(120);
    await h.settle();
    expect(selections).toEqual([0]);
    // Opening the same window name again runs the page anew. The swipe must reach the page that is
    // live now, and there must still be a single frame group.
    const win = await open('top');
    swipe(-120);
    await h.settle();
    expect(state(win).marked).toEqual(['乙']);
    expect(h.container.querySelectorAll('[data-group="g"]')).toHaveLength(1);
  });
});

describe('message_win on the kit', () => {
  it('"安全消息" with the strip "安全公告" / "待办事项" over the reminders and the to-do list', async () => {
    // The harness made before each test is replaced, so it is disposed first; the new one is
    // disposed by the shared cleanup.
    h.dispose();
    loads = [];
    h = createHarness({
      pages: {
        'message/message_gg_frm': frame('gg'),
        'message/message_task_frm': frame('task'),
      },
    });
    h.windows.openWin({ name: 'message_win', url: 'message/message_win' });
    await h.settle();
    const win = h.el('message_win');
    expect(win.querySelector('.header-bar .back')).not.toBeNull();
    // The group name has to match the window's own spelling, because the lookup goes by that exact
    // attribute value.
    expect(state(win, 'messageGoup')).toMatchObject({
      title: '安全消息',
      headers: 1,
      marked: ['安全公告'],
      shown: ['message_gg_frm'],
    });
    expect(loads.sort()).toEqual(['gg', 'task']);
    win.querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    await h.settle();
    expect(state(win, 'messageGoup')).toMatchObject({
      marked: ['待办事项'],
      shown: ['message_task_frm'],
    });
  });
});
