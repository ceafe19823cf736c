// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../platform/types.ts';
import { fakeServer, ok } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { endpoint } from '../endpoint.ts';
import { stripWin, type StripMode, type StripTab, type StripWin } from './stripWin.ts';

const TYPES = endpoint<{ sort: string; dir: string }, { id: number; text: string }>()(
  '/safe/tavo/mobile/t/types.do',
  'service',
);
const ROWS = [
  { id: 10, text: '安全知识' },
  { id: 20, text: '消防' },
  { id: 30, text: '电工' },
];
/** The height of everything above the frame: header, search bar and strip. */
const TOP_H = 124;

let h: Harness;
let server: ReturnType<typeof fakeServer>;
let reply: unknown;
let mode: StripMode;
let strip: StripWin | undefined;
/** Every page the frame showed, in order: its parameters, whether it lives, what it was told. */
let frames: { params: PageParams; alive: () => boolean; told: unknown[][] }[];
/** What the relay heard. */
let relayed: string[];

beforeEach(() => {
  // jsdom does no layout, so every box would measure zero. The stub gives the block above the
  // frame a height of 124, which lets a test tell a frame placed below it from one placed at 0. It
  // is a plain function because it needs the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const height = this.classList.contains('win-top') ? TOP_H : 0;
    return { height, width: 390, top: 0, left: 0, right: 390, bottom: height } as DOMRect;
  });
  reply = ok(ROWS);
  frames = [];
  relayed = [];
  strip = undefined;
  // The handler reads `reply` when the request arrives, and the page below reads `mode` when it
  // opens, so a test may reassign either one as long as it does so before calling `open()`.
  server = fakeServer({ [TYPES.path]: () => reply });
  h = createHarness({
    appPages: false,
    http: server.http,
    pages: {
      't/t_win': (ctx) =>
        void (strip = stripWin(ctx, createCommon(ctx), {
          title: '学习试题',
          search: { cancel: 'search' },
          tabs: {
            endpoint: TYPES,
            values: { sort: 'id', dir: 'DESC' },
            query: { isPage: 0 },
            // Row ids are numbers and tab ids are text, so row 20 becomes the tab "20" that
            // `selected` and `select` are compared with.
            tab: (r) => ({ id: String(r.id), label: r.text }),
          },
          mode,
        })),
      't/t_frm': (ctx) => {
        // `alive` is kept as a function because the answer changes once the page is replaced; a
        // value taken here would stay as it was at opening.
        const page = { params: ctx.pageParams, alive: () => ctx.alive, told: [] as unknown[][] };
        frames.push(page);
        for (const fn of ['setSearhValue', 'setType', 'reloadinfo']) {
          // Each call is stored as the function's name followed by its arguments, so `told` shows
          // both what was said and in which order.
          ctx.register(fn, (...args: unknown[]) => void page.told.push([fn, ...args]));
        }
      },
    },
  });
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * The default parameters hold one key that replace mode overwrites (`id`) and one it must pass
 * through (`from`). Settling lets the tabs request and the opening of the frame finish before a
 * test looks.
 */
async function open(pageParams: PageParams = { id: '20', from: 'list' }): Promise<HTMLElement> {
  h.windows.openWin({ name: 't_win', url: 't/t_win', pageParams });
  await h.settle();
  return h.el('t_win');
}

const tabsOf = (win: HTMLElement) => [...win.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * Returns a list instead of a single label, so that no marked tab, or two at once, shows up as a
 * difference.
 */
const marked = (win: HTMLElement) =>
  tabsOf(win)
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim());
/**
 * Counts the frames in the DOM now, whereas `frames` also keeps the pages that were since
 * replaced.
 */
const frameEls = () => h.container.querySelectorAll<HTMLElement>('.frm[data-frm="t_frm"]');

function search(win: HTMLElement, text: string): void {
  const input = win.querySelector('.search-bar input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  // Without `cancelable`, a `preventDefault()` in the submit handler would have no effect.
  win.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
}

describe('a strip whose tabs replace the frame', () => {
  beforeEach(() => {
    mode = { kind: 'replace', param: 'id', selected: '20' };
  });

  it('asks for the tabs once with the given values and shows them in the reply order', async () => {
    const win = await open();
    expect(tabsOf(win).map((t) => t.textContent?.trim())).toEqual(['安全知识', '消防', '电工']);
    // A single entry proves a single request. The number 0 given in `query` arrives as the text
    // "0".
    expect(server.to(TYPES.path).map((c) => [c.values, c.query.get('isPage')])).toEqual([
      [{ sort: 'id', dir: 'DESC' }, '0'],
    ]);
  });

  it.each([
    ['the tab of the given id', 20, ok(ROWS), ['消防'], [{ id: '20', from: 'list' }]],
    [
      'the first tab when no tab has the id',
      '99',
      ok(ROWS),
      ['安全知识'],
      [{ id: '10', from: 'list' }],
    ],
    [
      'the first tab when no id is given',
      undefined,
      ok(ROWS),
      ['安全知识'],
      [{ id: '10', from: 'list' }],
    ],
    ['nothing, and no frame, without tabs', '20', ok([]), [], []],
    [
      'nothing, and no frame, when the server refuses',
      '20',
      { success: false, msg: '无权限' },
      [],
      [],
    ],
  ])('selects %s at start', async (_c, selected, answer, tabs, opened) => {
    // The window's own `id` stays "20" in every row of the table, so a frame opened with "10"
    // shows that `selected`, not the page parameter, picks the tab. The first row passes the
    // number 20, which matches only because it is turned into text first. An empty reply ends in
    // `choose(0)`, which finds no tab and returns before any frame is opened.
    mode = { kind: 'replace', param: 'id', selected };
    reply = answer;
    const win = await open();
    expect([marked(win), frames.map((f) => f.params)]).toEqual([tabs, opened]);
    expect(frameEls()).toHaveLength(opened.length);
  });

  it('opens the frame below the strip', async () => {
    await open();
    expect([frameEls()[0]?.style.top, frameEls()[0]?.style.bottom]).toEqual([`${TOP_H}px`, '0px']);
  });

  it('each tap, of the selected tab too, replaces the page with a fresh one for that tab', async () => {
    const win = await open();
    tabsOf(win)[2].click();
    await h.settle();
    // The second tap hits the tab that is already selected; `choose` does not compare indexes, so
    // this too opens a fresh page.
    tabsOf(win)[2].click();
    await h.settle();
    expect(marked(win)).toEqual(['电工']);
    // Three pages in all: the one from the start, then one for each tap. Only the last is still
    // alive.
    expect(frames.map((f) => [f.params.id, f.alive()])).toEqual([
      ['20', false],
      ['30', false],
      ['30', true],
    ]);
    expect(frameEls()).toHaveLength(1);
    expect(strip?.selected()).toEqual({ id: '30', label: '电工' });
  });

  it('a new tab starts without the search text the box still shows; a new search reaches it', async () => {
    const win = await open();
    search(win, '灭火器');
    await h.settle();
    tabsOf(win)[0].click();
    await h.settle();
    const input = win.querySelector('.search-bar input') as HTMLInputElement;
    // `frames[1]` is the page opened by the tap. It was told nothing, because a replaced frame
    // gets only page parameters and the search text is not among them.
    expect([input.value, frames[1].told]).toEqual(['灭火器', []]);
    search(win, '电');
    await h.settle();
    expect(frames.map((f) => f.told)).toEqual([
      [['setSearhValue', '灭火器'], ['reloadinfo']],
      [['setSearhValue', '电'], ['reloadinfo']],
    ]);
  });

  it('a search with no tab selected changes nothing', async () => {
    reply = ok([]);
    const win = await open();
    search(win, '消防');
    await h.settle();
    expect([frameEls().length, h.dialogs.calls]).toEqual([0, []]);
  });

  it('brings a selected tab lying outside the strip into view, and leaves one inside alone', async () => {
    reply = ok(Array.from({ length: 8 }, (_, i) => ({ id: i + 1, text: `类别${i + 1}` })));
    mode = { kind: 'replace', param: 'id', selected: '7' };
    const tabIndex = (el: HTMLElement) => [...(el.parentElement?.children ?? [])].indexOf(el);
    // Lays the tabs out side by side, 100 px each, so tab 6 starts at 600. With a view of 390 px,
    // the eight tabs (800 px) cannot all fit.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('tab') ? tabIndex(this) * 100 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const win = await open();
    const stripEl = win.querySelector('.tab-strip') as HTMLElement;
    const steps: [number, number][] = [];
    // Tab 6 spans 600 to 700, outside the initial view of 0 to 390, so it is centred: 600 - (390 -
    // 100) / 2 = 455.
    steps.push([6, stripEl.scrollLeft]);
    // Tab 5 spans 500 to 600, inside the view of 455 to 845, so nothing scrolls. Tab 0 lies left
    // of the view; centring it would give -145, which is raised to 0. The scroll position can be
    // read right after the click because `choose` scrolls synchronously.
    for (const i of [5, 0]) {
      tabsOf(win)[i].click();
      steps.push([i, stripEl.scrollLeft]);
    }
    expect(steps).toEqual([
      [6, 600 - 145],
      [5, 600 - 145],
      [0, 0],
    ]);
  });

  it.each([
    ['30', true, ['电工'], '30'],
    ['77', false, ['消防'], '20'],
  ])('select("%s") as a page function would: %s', async (id, found, tabs, shown) => {
    const win = await open();
    // An unknown id returns false before `choose` runs, so both the mark and the page from the
    // start remain.
    expect(strip?.select(id)).toBe(found);
    await h.settle();
    expect([marked(win), frames[frames.length - 1].params.id]).toEqual([tabs, shown]);
  });
});

describe('a strip that relays its tabs into one frame', () => {
  const ALL: StripTab = { id: '', label: '全部分类' };

  beforeEach(() => {
    mode = {
      kind: 'relay',
      lead: [ALL],
      // The order of these calls is part of what the tests compare: the values are handed over
      // first and the reload comes last.
      onSelect: (tab, win) => {
        relayed.push(tab.label);
        if (tab.id === '') win.toFrame('setSearhValue', win.searchText());
        win.toFrame('setType', tab.id);
        win.toFrame('reloadinfo');
      },
    };
  });

  it.each([
    ['after the leading tab', ok(ROWS), ['全部分类', '安全知识', '消防', '电工']],
    ['alone when the server refuses', { success: false, msg: '无权限' }, ['全部分类']],
  ])('opens the frame at once and lists the requested tabs %s', async (_c, answer, labels) => {
    reply = answer;
    const win = await open();
    expect(tabsOf(win).map((t) => t.textContent?.trim())).toEqual(labels);
    // The leading tab is marked without `onSelect` being called, hence the empty list of calls.
    // The "20" here is the window's own parameter passed on unchanged, not a chosen tab.
    expect([marked(win), frames.map((f) => [f.params, f.told])]).toEqual([
      ['全部分类'],
      [[{ id: '20', from: 'list' }, []]],
    ]);
  });

  it('a tap marks its tab and is relayed to the same frame, which is never replaced', async () => {
    const win = await open();
    search(win, '消防');
    await h.settle();
    // Typed but not searched: a category leaves it alone, "全部分类" sends it.
    (win.querySelector('.search-bar input') as HTMLInputElement).value = '电工';
    // The leading tab shifts the requested ones by one, so index 2 is the second row, "消防" with id
    // 20.
    tabsOf(win)[2].click();
    await h.settle();
    expect(marked(win)).toEqual(['消防']);
    tabsOf(win)[0].click();
    await h.settle();
    expect([marked(win), relayed, frames.length]).toEqual([['全部分类'], ['消防', '全部分类'], 1]);
    // The first two calls come from the search, the next two from the tap on "消防", and the last
    // three from the leading tab.
    expect(frames[0].told).toEqual([
      ['setSearhValue', '消防'],
      ['reloadinfo'],
      ['setType', '20'],
      ['reloadinfo'],
      ['setSearhValue', '电工'],
      ['setType', ''],
      ['reloadinfo'],
    ]);
  });

  it('without leading tabs none is marked until one is tapped', async () => {
    // With no `lead`, the selected index starts at -1, and the arriving rows are drawn without
    // selecting any of them.
    mode = { kind: 'relay', onSelect: (tab) => void relayed.push(tab.id) };
    const win = await open();
    expect(marked(win)).toEqual([]);
    tabsOf(win)[1].click();
    // No settling is needed: the tap redraws the strip and calls `onSelect` before `click()`
    // returns.
    expect([marked(win), relayed]).toEqual([['消防'], ['20']]);
  });
});
