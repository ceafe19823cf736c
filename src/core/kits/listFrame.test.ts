// @vitest-environment jsdom
import { html, render as renderInto } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoint } from '../endpoint.ts';
import type { PageInit } from '../../platform/types.ts';
import { fakeServer, type Handler } from '../../testing/fakeServer.ts';
import { createHarness, fakeContext, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { getAppStatus } from '../status.ts';
import { listFrame, type ListFrame, type ListFrameOptions } from './listFrame.ts';
import { rowDeletion } from './steps.ts';
import { listRow, statusLabel, text } from './rows.ts';
import { winWithFrame } from './window.ts';
import { pullDownGesture } from '../../testing/gestures.ts';

/**
 * Shared by the tests: openList and the tests that build their own harness put it here, and
 * afterEach disposes of it. The status-label tests build none, so for them `h` is still undefined
 * when run alone, or a harness already disposed of; hence the `?.`, and dispose has to bear a
 * second call.
 */
let h: Harness;
afterEach(() => h?.dispose());

interface Row {
  id: number;
  name: string;
  status?: string;
}

const ROWS = endpoint<Record<string, unknown>, Row>()('/x/applist.do', 'service');

/**
 * A server of `total` rows that records every query (form values and query string); `hold`
 * keeps replies until released, `refuse` refuses. A `Q_name_S_LK` value keeps only the rows
 * whose name holds it.
 */
function rowsServer(total: number | undefined) {
  // Reads `state`, which is declared further down. That works because the handler runs only when a
  // request comes in, after rowsServer has set everything up.
  const rows: Handler = (values, query) => {
    // The form value wins over the query string, even when it is empty. An empty text keeps every
    // row, since every name includes ''.
    const like = String(values.Q_name_S_LK ?? query.get('Q_name_S_LK') ?? '');
    // Without a total there are still 40 rows, but the reply leaves out totalCounts. The markup in
    // the names lets a test see whether a row is drawn as text or as HTML, and the status
    // alternates "0", "1" for the label test.
    const all = Array.from({ length: total ?? 40 }, (_, i) => ({
      id: i,
      name: `<b>row ${i}</b>`,
      status: String(i % 2),
    })).filter((r) => r.name.includes(like));
    const start = Number(values.start ?? 0);
    return state.refuse
      ? { success: false, msg: '服务繁忙' }
      : {
          success: true,
          // One row more than asked for: the list shows no more than its limit. Asked for
          // without a limit, every row.
          result:
            values.limit === undefined ? all : all.slice(start, start + Number(values.limit) + 1),
          ...(total === undefined ? {} : { totalCounts: all.length }),
        };
  };
  // Both endpoints a list of these tests may ask.
  const srv = fakeServer({ '/x/applist.do': rows, '/y/other.do': rows });
  // Object.assign returns its target, so this is the fake server's own state with `refuse` added.
  // Setting `hold` or `refuse` through it therefore reaches the server and the handler at once.
  const state = Object.assign(srv.state, { refuse: false });
  return {
    http: srv.http,
    // A getter, so each reading maps the calls made so far. A test that wants an earlier state has
    // to read it before the next request.
    get queries() {
      return srv.calls.map((c) => c.values);
    },
    get urls() {
      return srv.calls.map((c) => c.query);
    },
    state,
    // An entry is undefined for a request sent without paging values.
    starts: () => srv.calls.map((c) => c.values.start),
    release: srv.release,
  };
}

type Srv = ReturnType<typeof rowsServer>;

/** A frame `m_frm` of `m_win` on the list kit, over a server of `total` rows. */
async function openList(
  total: number | undefined,
  over: Partial<ListFrameOptions<Row>> = {},
  before?: (srv: Srv, el: () => HTMLElement) => void,
) {
  const srv = rowsServer(total);
  let list: ListFrame<Row> | undefined;
  h = createHarness({
    http: srv.http,
    appPages: false,
    pages: {
      'm/m_frm': (ctx) => {
        // Runs before the list is made, so sizes redefined on the scroller or a refusal set on the
        // server already hold for the first request.
        before?.(srv, () => ctx.scroller);
        list = listFrame<Row>(ctx, createCommon(ctx), {
          endpoint: ROWS,
          query: { sort: 'id', dir: 'DESC' },
          // `over` is spread last and replaces whole options without merging them: a test passing
          // `query: { limit: 20 }` also loses the default sort and dir.
          row: (r) => html`<div class="list-row">${r.name}</div>`,
          ...over,
        });
      },
    },
  });
  h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
  h.windows.openFrame('m_win', { name: 'm_frm', url: 'm/m_frm', rect: { x: 0, y: 0 } });
  // The page function and the first request run in here. `list` is set only once the page function
  // has run, which is why the accessor below can cast away undefined.
  await h.settle();
  const el = () => h.el('m_win', 'm_frm');
  let scrolls = 0;
  // Scrolls the frame down to its end, which fires the list-bottom event.
  const bottom = async () => {
    // jsdom does no layout, so the three sizes are redefined by hand before the scroll event.
    // Until a test does so clientHeight is 0, which the kit treats as a hidden frame, so it asks
    // for no further page by itself.
    const set = (top: number, height: number) => {
      Object.defineProperty(el(), 'scrollTop', { value: top, configurable: true });
      Object.defineProperty(el(), 'scrollHeight', { value: height, configurable: true });
      Object.defineProperty(el(), 'clientHeight', { value: 100, configurable: true });
      el().dispatchEvent(new Event('scroll'));
    };
    // Each call first scrolls to a point far from the end and then to the end, with numbers that
    // grow. First call: top 500 of 2000, then 1900 + 100 = 2000. Second call: 1500 of 3000, then
    // 2900 + 100 = 3000. The end is thus newly reached every time.
    scrolls += 1;
    set(scrolls * 1000 - 500, scrolls * 1000 + 1000);
    set(scrolls * 1000 + 900, scrolls * 1000 + 1000);
    await h.settle();
  };
  const pull = async () => {
    pullDownGesture(el());
    await h.settle();
  };
  const empty = () => el().querySelector<HTMLElement>('.list-empty');
  return {
    srv,
    el,
    list: () => list as ListFrame<Row>,
    bottom,
    pull,
    empty,
    rowsShown: () => el().querySelectorAll('.list-row').length,
  };
}

describe('list kit paging', () => {
  // The offset moves on by the limit, not by the rows received: of 16 rows the first reply brings
  // all 16, yet the next start is 15. With 15 rows the total is reached after one page. A reply
  // without totalCounts gives no reason to go on, so the list stops at the first page although the
  // server has 40 rows.
  it.each([
    // rows on the server, the starts asked for over two list-bottom events
    [0, [0]],
    [15, [0]],
    [16, [0, 15]],
    [40, [0, 15, 30]],
    [undefined, [0]],
  ])('with %s rows the starts asked for are %j', async (total, starts) => {
    const { srv, bottom } = await openList(total);
    await bottom();
    await bottom();
    expect(srv.starts()).toEqual(starts);
    // Pins the whole form, so a value added to or dropped from the default request shows up here.
    expect(srv.queries[0]).toEqual({ start: 0, limit: 15, sort: 'id', dir: 'DESC' });
  });

  it('after three pages a reload asks for start 0 and shows only the first page; rows are text, not HTML', async () => {
    const { srv, list, bottom, rowsShown, el } = await openList(100);
    await bottom();
    await bottom();
    expect(rowsShown()).toBe(45);
    // The reload has to go back to start 0 and replace the 45 rows. If it only added to them, 60
    // would be shown.
    list().reloadinfo();
    await h.settle();
    expect(srv.starts()).toEqual([0, 15, 30, 0]);
    expect(rowsShown()).toBe(15);
    expect(el().querySelector('b')).toBeNull();
    expect(el().textContent).toContain('<b>row 0</b>');
  });

  it('does not ask for the same offset twice while a page is in flight, and drops a reply older than a reload', async () => {
    const { srv, list, rowsShown } = await openList(100);
    // Set after the first page has arrived, so only the later replies are held back.
    srv.state.hold = true;
    list().loadinfo();
    list().loadinfo();
    // Checked without waiting: the first loadinfo sends its request synchronously, and the second
    // finds it in flight and sends nothing.
    expect(srv.starts()).toEqual([0, 15]);
    list().reloadinfo();
    // Holding stays on, so a reply still kept back after the first release needs the second one.
    // Whichever way the replies come, the page from start 15 must not be added to the reloaded
    // list: 15 rows, not 30.
    srv.release();
    await h.settle();
    srv.release();
    await h.settle();
    expect(srv.starts()).toEqual([0, 15, 0]);
    expect(rowsShown()).toBe(15);
  });

  it('a refused reload keeps the rows and the offset; the next page is the one after them', async () => {
    const { srv, list, bottom, rowsShown } = await openList(100);
    await bottom();
    // The offset may go back only when a reload succeeds. Two pages are loaded, the refused reload
    // asks for 0, and the next page still starts at 30. Had the offset been reset on sending, the
    // last start would be 15 and rows would appear twice.
    srv.state.refuse = true;
    list().reloadinfo();
    await h.settle();
    expect(rowsShown()).toBe(30);
    srv.state.refuse = false;
    await bottom();
    expect(srv.starts()).toEqual([0, 15, 0, 30]);
    expect(rowsShown()).toBe(45);
  });

  it.each([
    ['reload', [0, 15, 0], 15],
    ['next', [0, 15, 30], 45],
    ['none', [0, 15], 30],
  ] as const)('a pull-down set to %s asks for %j', async (pullDown, starts, shown) => {
    // Starts from two pages, 30 rows. A reload drops back to 15, a next page makes 45, and with
    // 'none' the gesture sends nothing.
    const { srv, bottom, pull, rowsShown } = await openList(100, { pullDown });
    await bottom();
    await pull();
    expect(srv.starts()).toEqual(starts);
    expect(rowsShown()).toBe(shown);
  });

  it('a list that is not paged asks once, shows at most its limit, and loadinfo replaces its rows', async () => {
    // The query's own limit replaces the default of 15, while start 0 is still added. Reaching the
    // bottom sends nothing, so the second query recorded is the one from loadinfo.
    const { srv, list, bottom, rowsShown } = await openList(40, {
      paged: false,
      query: { limit: 20, dir: 'DESC', isFilterUser: false },
    });
    expect(rowsShown()).toBe(20);
    await bottom();
    list().loadinfo();
    await h.settle();
    expect(rowsShown()).toBe(20);
    expect(srv.queries).toEqual([
      { start: 0, limit: 20, dir: 'DESC', isFilterUser: false },
      { start: 0, limit: 20, dir: 'DESC', isFilterUser: false },
    ]);
  });
});

// The kit compares the height of the rows with that of the frame after a page. At 800 px, 15 rows
// make 600, so it asks again, and 30 rows make 1200, which is enough. At 1300 px two pages are
// still too short and a third is needed. Once the total is reached it stops, however much room is
// left.
describe('list kit: rows that do not fill the frame', () => {
  // Each row is 40 px high; the frame shows `height` px. Before the kit asked on by itself, the
  // first page of a tall frame had no end to scroll to and the second page never came.
  it.each([
    ['a tall frame, 100 rows: pages until the rows fill it', 800, 100, [0, 15]],
    ['a very tall frame, 100 rows', 1300, 100, [0, 15, 30]],
    ['a tall frame, 16 rows: stops at the last page', 2000, 16, [0, 15]],
    ['a tall frame, 15 rows: one page is all', 2000, 15, [0]],
    ['a short frame: the rows fill it', 300, 100, [0]],
    ['a hidden frame (no height) is not judged', 0, 100, [0]],
  ])('%s', async (_name, height, total, starts) => {
    const { srv } = await openList(total, {}, (_srv, el) => {
      const s = el();
      Object.defineProperty(s, 'clientHeight', { value: height, configurable: true });
      // A getter, because the height must follow the rows drawn so far. It does not go below the
      // frame's own height, as in a browser, where scrollHeight is at least clientHeight.
      Object.defineProperty(s, 'scrollHeight', {
        get: () => Math.max(height, s.querySelectorAll('.list-row').length * 40),
        configurable: true,
      });
    });
    expect(srv.starts()).toEqual(starts);
  });

  it('measures the frame until its rows fill it, not for each page after, again after a reload', async () => {
    // Counts the readings of scrollHeight. Reading it can force a layout in a browser, so the kit
    // should stop once the rows fill the frame.
    let reads = 0;
    const { srv, list } = await openList(100, {}, (_srv, el) => {
      const s = el();
      Object.defineProperty(s, 'clientHeight', { value: 300, configurable: true });
      Object.defineProperty(s, 'scrollHeight', {
        get: () => (reads++, Math.max(300, s.querySelectorAll('.list-row').length * 40)),
        configurable: true,
      });
    });
    // One page gives 600 px in a 300 px frame, so the question is settled here and the two pages
    // that follow must leave the count as it is. A reload empties that answer and has to measure
    // afresh.
    const afterFirst = reads;
    expect(afterFirst).toBeGreaterThan(0);
    // The next pages, as the list-bottom event asks for them.
    for (let i = 0; i < 2; i++) {
      list().loadinfo();
      await h.settle();
    }
    expect(srv.starts()).toEqual([0, 15, 30]);
    expect(reads).toBe(afterFirst);
    list().reloadinfo();
    await h.settle();
    expect(reads).toBeGreaterThan(afterFirst);
  });

  it('a refused page does not make it ask again and again', async () => {
    const { srv } = await openList(100, {}, (s, el) => {
      // Both heights stay at 800 whatever is drawn, so the frame looks unfilled for good. Only the
      // refusal can end the asking.
      Object.defineProperty(el(), 'clientHeight', { value: 800, configurable: true });
      Object.defineProperty(el(), 'scrollHeight', { value: 800, configurable: true });
      // The first page comes; the next is refused.
      const send = s.http.send;
      let n = 0;
      // Replaces the method on the object the harness already uses, so requests made from now on
      // pass through here. The flag is set before the second request is handed on, in time for the
      // handler to read it.
      s.http.send = (req) => {
        n += 1;
        if (n > 1) s.state.refuse = true;
        return send(req);
      };
    });
    expect(srv.starts()).toEqual([0, 15]);
  });

  it('a frame shown later, with room below its rows, asks for the next page when its size changes', async () => {
    // jsdom has no resize observer: this one reports a change of size when told to.
    const watched: (() => void)[] = [];
    // Stands in for the browser's class: observe puts a callback into `watched`, which the test
    // calls to report a change of size. The observed element is ignored.
    class FakeResizeObserver {
      constructor(private readonly report: () => void) {}
      observe(): void {
        watched.push(() => this.report());
      }
      disconnect(): void {
        // Emptied in place, because the test keeps a reference to this same array and checks it
        // after the window closes.
        watched.length = 0;
      }
    }
    // Has to come before openList, since the list looks for the global while the frame is being
    // set up.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      let height = 0;
      const { srv } = await openList(100, {}, (_srv, el) => {
        const s = el();
        Object.defineProperty(s, 'clientHeight', { get: () => height, configurable: true });
        Object.defineProperty(s, 'scrollHeight', {
          get: () => Math.max(height, s.querySelectorAll('.list-row').length * 40),
          configurable: true,
        });
      });
      expect(srv.starts()).toEqual([0]);
      // The frame starts with no height, so the first page is not judged. Now 15 rows make 600 of
      // 800 px, and the report alone, without a scroll, must bring the page from 15.
      height = 800;
      for (const report of watched) report();
      await h.settle();
      expect(srv.starts()).toEqual([0, 15]);
      // Closing the window has to disconnect the observer; otherwise it would go on reporting to a
      // list that is gone.
      h.windows.closeWin('m_win');
      expect(watched).toEqual([]);
    } finally {
      // In `finally`, so that a failed check does not leave the fake class in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('list kit: rows under headings', () => {
  // Rows 0-9 are "a", 10-19 "b", then "a" again from 20: the second page brings rows of a group
  // that has its heading already, and the rows of one page come under two headings.
  const key = (r: Row): string => (r.id >= 10 && r.id < 20 ? 'b' : 'a');
  const group = { key, heading: (k: string) => html`<h3 class="group-head">${k}</h3>` };
  // Reduces the drawn list to pairs of heading and row count, in document order, so one comparison
  // covers both the order of the groups and where the rows went.
  const layout = (el: HTMLElement) =>
    [...el.querySelectorAll('.list-group')].map((g) => [
      g.querySelector('.group-head')?.textContent,
      [...g.querySelectorAll('.list-row')].length,
    ]);

  it('makes one heading per key, in the order keys first appear, and places later rows under it', async () => {
    // Page one holds rows 0-14: ten "a", five "b". Page two holds 15-29: five more "b", then ten
    // "a", which join the first group instead of opening a third. That gives 20 and 10.
    const { el, bottom, list } = await openList(30, { group, query: {} });
    expect(layout(el())).toEqual([
      ['a', 10],
      ['b', 5],
    ]);
    await bottom();
    expect(layout(el())).toEqual([
      ['a', 20],
      ['b', 10],
    ]);
    const a = [...el().querySelectorAll('.list-group')][0];
    expect(a.textContent).toContain('row 20');
    // Each group is an item of the list: its heading over a list of its own rows.
    expect([a.getAttribute('role'), a.parentElement?.getAttribute('role')]).toEqual([
      'listitem',
      'list',
    ]);
    expect(a.querySelector('.list-group-rows')?.getAttribute('role')).toBe('list');
    list().reloadinfo();
    await h.settle();
    expect(layout(el())).toEqual([
      ['a', 10],
      ['b', 5],
    ]);
  });

  it('hands each row its place in the list', async () => {
    const seen: number[] = [];
    await openList(30, {
      group,
      query: {},
      row: (r, i) => {
        // The index counts through the whole list, not within a group: row 10 comes first under
        // "b" but gets 10. Ids start at 0 as well, so the difference has to be 0 for each row. A
        // set is compared, so drawing a row more than once does no harm.
        seen.push(i - r.id);
        return html`<div class="list-row">${r.name}</div>`;
      },
    });
    expect(new Set(seen)).toEqual(new Set([0]));
  });
});

describe('list kit: empty state', () => {
  it.each([
    ['no rows: the picture and the default text', 0, undefined, false, '暂无数据'],
    ['no rows, own text', 0, '没有提醒', false, '没有提醒'],
    ['rows: no empty state', 3, undefined, true, '暂无数据'],
  ])('%s', async (_name, total, text, hidden, shown) => {
    // Leaves the option out altogether when there is no own text, so the default applies. The
    // third case shows that the element stays in the page with its text and is only hidden.
    const { empty } = await openList(total, text === undefined ? {} : { empty: text });
    expect(empty()?.hidden).toBe(hidden);
    expect(empty()?.querySelector('img')?.getAttribute('src')).toBeTruthy();
    expect(empty()?.textContent?.trim()).toBe(shown);
  });

  it('is not shown before the first reply, nor after a refused one', async () => {
    // Refused from the very first request: the list has no rows, but it does not know that there
    // are none. Only a successful reply with nothing in it may show the empty state.
    const { srv, empty, list } = await openList(0, {}, (s) => (s.state.refuse = true));
    expect(empty()?.hidden).toBe(true);
    srv.state.refuse = false;
    list().reloadinfo();
    await h.settle();
    expect(empty()?.hidden).toBe(false);
  });
});

describe('list kit: search relay, frame half', () => {
  it.each([
    ['a plain text', 'row 1', { Q_name_S_LK: 'row 1' }],
    ['quotes and a backslash arrive unchanged', 'a"b\\c', { Q_name_S_LK: 'a"b\\c' }],
    ['an empty text sends the key empty', '', { Q_name_S_LK: '' }],
  ])('%s', async (_name, text, extra) => {
    const { srv } = await openList(40, { search: { key: 'Q_name_S_LK' } });
    // Called by name from outside the frame, as a window does. It only keeps the text; the request
    // goes out with the reloadinfo that follows, so the two calls are needed in this order.
    h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'setSearhValue', [text]);
    h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'reloadinfo', []);
    await h.settle();
    expect(srv.queries[1]).toEqual({ start: 0, limit: 15, sort: 'id', dir: 'DESC', ...extra });
  });

  it('a key sent only with a text goes out while a text is kept, and is left out again once emptied', async () => {
    const key = 'Q_modelDic.dicName_S_EQ';
    const { srv } = await openList(40, { search: { key, in: 'url', onlyWithText: true } });
    for (const text of ['判断题', '']) {
      h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'setSearhValue', [text]);
      h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'reloadinfo', []);
      await h.settle();
    }
    // getAll tells an absent key, [], from one sent empty, ['']. The first and last requests must
    // not carry the key at all.
    expect(srv.urls.map((u) => u.getAll(key))).toEqual([[], ['判断题'], []]);
  });

  it('a key in the query string is URL-encoded and reaches the server intact; paging keeps it', async () => {
    // 400 rows, so that the search leaves more than a page: "row 1", 10-19 and 100-199 make 111
    // matches. The request for start 15 must carry the text too, or it would page through the
    // unfiltered list.
    const { srv, bottom } = await openList(400, { search: { key: 'Q_name_S_LK', in: 'url' } });
    h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'setSearhValue', ['row 1']);
    h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'reloadinfo', []);
    await h.settle();
    await bottom();
    expect(srv.urls.map((u) => u.get('Q_name_S_LK'))).toEqual(['', 'row 1', 'row 1']);
    expect(srv.starts()).toEqual([0, 0, 15]);
  });
});

describe('status labels', () => {
  // A tone becomes a class and a colour becomes an inline style, so a label with a colour has no
  // tone class. The last case begins with a valid colour name, yet the whole value has to be
  // rejected.
  it.each([
    [{ text: '已提交', tone: 'warning' as const }, 'label tone-warning', ''],
    [{ text: '已确认', tone: 'success' as const }, 'label tone-success', ''],
    [{ text: '编辑中', tone: 'primary' as const }, 'label tone-primary', ''],
    [{ text: '未通过', tone: 'danger' as const }, 'label tone-danger', ''],
    [{ text: '已学完', color: '#0fb264' }, 'label', '#0fb264'],
    [{ text: '坏', color: 'red;background:url(x)' }, 'label', ''],
  ])('%j', (label, cls, style) => {
    const host = document.createElement('div');
    renderInto(statusLabel(label), host);
    const el = host.querySelector('span') as HTMLElement;
    expect(el.className).toBe(cls);
    // A colour that is not one is dropped, so nothing else can ride in on the style.
    if (style) expect(el.getAttribute('style')).toContain(style);
    else expect(el.getAttribute('style') ?? '').toBe('');
    expect(el.textContent).toBe(label.text);
  });
});

/**
 * A new list screen as a module would write it: a window with a search bar over a paged list of
 * records, each row with a status label. The page code is the two functions below.
 */
interface Violation {
  id: string;
  name: string;
  place: string;
  status: string;
  createDate: string;
}
/**
 * Uses the same path as ROWS, so rowsServer answers it. Its rows carry only id, name and status,
 * so place and createDate are undefined when the demo draws them.
 */
const VIOLATIONS = endpoint<Record<string, unknown>, Violation>()('/x/applist.do', 'service');

/**
 * No frame is named here, yet the test finds demo_frm inside this window: winWithFrame opens it by
 * itself. The names under which the two pages are registered therefore matter.
 */
const demo_win: PageInit = (ctx) => {
  winWithFrame(ctx, createCommon(ctx), { title: '违章', search: { placeholder: '请输入名称' } });
};
const demo_frm: PageInit = (ctx) => {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: VIOLATIONS,
    query: { sort: 'createDate', dir: 'DESC', isFilterUser: true },
    search: { key: 'Q_name_S_LK' },
    row: (v) =>
      listRow({
        title: v.name,
        lines: [{ label: '地点：', value: v.place }],
        status: getAppStatus(v.status),
        corner: text(v.createDate),
        // Runs on a tap, not while drawing, and passes the id of the row it was made for.
        onTap: () => common.openWin('demo_detail_win', 'demo/demo_detail_win', { id: v.id }),
      }),
  });
};

describe('a list screen in a dozen lines', () => {
  it('searches, pages and shows status labels', async () => {
    const srv = rowsServer(100);
    h = createHarness({
      http: srv.http,
      appPages: false,
      pages: { 'demo/demo_win': demo_win, 'demo/demo_frm': demo_frm },
    });
    h.windows.openWin({ name: 'demo_win', url: 'demo/demo_win' });
    await h.settle();
    const frame = () => h.el('demo_win', 'demo_frm');
    expect(frame().querySelectorAll('.row-card')).toHaveLength(15);
    // Rows 0 and 1 have status "0" and "1", which getAppStatus turns into these two labels.
    const labels = [...frame().querySelectorAll('.label')].slice(0, 2);
    expect(labels.map((l) => [l.textContent, l.className])).toEqual([
      ['编辑中', 'label tone-primary'],
      ['已提交', 'label tone-warning'],
    ]);
    // The search bar belongs to the window, not to the frame. Typing sets the value and fires
    // input; the submit event then sends the text on to the frame, which reloads. The event is
    // cancelable so that a handler can stop the browser's own submit.
    const input = h.el('demo_win').querySelector('input[type=search]') as HTMLInputElement;
    input.value = 'row 1';
    input.dispatchEvent(new Event('input'));
    input.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    await h.settle();
    // "row 1", "row 10" ... "row 19": 11 rows.
    expect(srv.queries[1]).toEqual({
      start: 0,
      limit: 15,
      sort: 'createDate',
      dir: 'DESC',
      isFilterUser: true,
      Q_name_S_LK: 'row 1',
    });
    expect(frame().querySelectorAll('.row-card')).toHaveLength(11);
  });
});

describe('list kit: lists that follow a choice on the page', () => {
  it('asks the endpoint and the query anew at every request', async () => {
    const other = endpoint<Record<string, unknown>, Row>()('/y/other.do', 'service');
    // The options below are functions reading this object, so a change made to it after the list
    // is built shows in the next request. Plain values would have been fixed when the list was
    // made.
    const choice = { ep: ROWS, month: '2026-11' };
    const paths: string[] = [];
    const { srv, list } = await openList(40, {
      endpoint: () => choice.ep,
      query: () => ({ inUrl: { yearMonth: choice.month } }),
      onReply: () => paths.push(''),
    });
    choice.ep = other;
    choice.month = '2026-12';
    list().reloadinfo();
    await h.settle();
    expect(srv.urls.map((u) => u.get('yearMonth'))).toEqual(['2026-11', '2026-12']);
    expect(paths).toHaveLength(2);
  });

  it('a list the server answers whole sends no paging values', async () => {
    const { srv } = await openList(5, {
      paged: false,
      query: { sort: 'createDate', dir: 'DESC', pagingValues: false },
    });
    // `pagingValues` steers the kit and is not sent itself; start and limit are left out with it.
    expect(srv.queries).toEqual([{ sort: 'createDate', dir: 'DESC' }]);
  });

  it('prepare runs before every load; false ends the load and the rows stay', async () => {
    const go = { value: true };
    let asked = 0;
    const { srv, list, rowsShown } = await openList(40, {
      // Asked on all three loads, though only two requests go out. The load ended by false must
      // also leave the list free to load again, or the last reload would send nothing.
      prepare: async () => {
        asked += 1;
        return go.value;
      },
    });
    expect(rowsShown()).toBe(15);
    go.value = false;
    list().reloadinfo();
    await h.settle();
    expect([asked, srv.queries.length, rowsShown()]).toEqual([2, 1, 15]);
    go.value = true;
    list().reloadinfo();
    await h.settle();
    expect([asked, srv.queries.length, rowsShown()]).toEqual([3, 2, 15]);
  });

  // The test server answers one row more than the limit asked for, and every row without one.
  it.each<[string, Partial<ListFrameOptions<Row>>, number]>([
    ['a paged list is held to the page size', {}, 15],
    ['a list asking for its own limit is held to it', { query: { limit: 20 } }, 20],
    ['a list sent no limit shows every row', { query: { pagingValues: false } }, 30],
    [
      'a list asked for once, without a limit, shows every row',
      { paged: false, query: { pagingValues: false } },
      30,
    ],
    ['a whole reply is shown whole, whatever limit was sent', { paged: false, whole: true }, 16],
  ])('%s', async (_name, over, shown) => {
    // With limit 15 the server sends 16 rows and the list cuts to 15; with 20 it sends 21 and the
    // list cuts to 20. Without a limit all 30 come and stay. `whole` turns the cut off: limit 15
    // is sent, and the 16 rows received are shown.
    const { rowsShown } = await openList(30, over);
    expect(rowsShown()).toBe(shown);
  });

  it('search keys go out empty, in the query string or the form values, before any search', async () => {
    const inUrl = await openList(5, { search: { key: 'Q_text_S_LK', in: 'url' } });
    expect([inUrl.srv.urls[0].get('Q_text_S_LK'), inUrl.srv.queries[0]]).toEqual([
      '',
      { start: 0, limit: 15, sort: 'id', dir: 'DESC' },
    ]);
    // The next openList puts a new harness into `h`, and afterEach disposes only of the last one,
    // so the first is closed by hand.
    h.dispose();
    const inValues = await openList(5, {
      search: { key: 'empName' },
      query: { pagingValues: false, filters: { Q_title_S_LK: '' } },
    });
    // The entries of `filters` are sent as plain form values beside the search key, not nested
    // under their own name.
    expect(inValues.srv.queries[0]).toEqual({ Q_title_S_LK: '', empName: '' });
  });

  it('arrange puts each reply`s rows in the page`s order', async () => {
    const { el } = await openList(3, {
      paged: false,
      // Sorts a copy, since reverse would change the array it is given.
      arrange: (rows) => [...rows].reverse(),
    });
    expect([...el().querySelectorAll('.list-row')].map((r) => r.textContent)).toEqual([
      '<b>row 2</b>',
      '<b>row 1</b>',
      '<b>row 0</b>',
    ]);
  });
});

describe('deleting a row', () => {
  // Runs one deletion through the confirm dialog. `answer` is the number of the button pressed,
  // counted from 1: 1 is 确定, 2 is 取消. `reply` is what the delete request resolves to, with
  // undefined standing for a refusal.
  async function deletion(answer: number, reply: unknown) {
    h = createHarness({ appPages: false });
    const ctx = fakeContext(h.platform);
    const sent: string[] = [];
    let reloads = 0;
    const del = rowDeletion(ctx, createCommon(ctx), () => (reloads += 1));
    // Set before `del` is called, so the answer is ready when the confirm opens.
    h.dialogs.answer(answer);
    await del(async () => {
      sent.push('delete');
      return reply;
    });
    return { sent, reloads: () => reloads, del };
  }

  it.each<[string, number, unknown, string[], string[], number]>([
    ['taken', 1, { success: true }, ['delete'], ['删除成功'], 1],
    ['cancelled', 2, { success: true }, [], [], 0],
    // The gate has shown why; nothing more follows.
    ['refused', 1, undefined, ['delete'], [], 0],
  ])(
    '%s: asks, then deletes, alerts and reloads as the answer allows',
    async (_c, a, reply, sent, shown, reloads) => {
      const d = await deletion(a, reply);
      // Checked for each case, as the question comes first whatever happens next. A cancel ends
      // before the request; an undefined reply ends after it, with no alert and no reload from
      // here.
      expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
        { title: '提示', msg: '确定要删除吗？', buttons: ['确定', '取消'] },
      ]);
      expect(d.sent).toEqual(sent);
      expect(h.dialogs.of('alert').map((x) => x.opts)).toEqual(
        shown.map((msg) => ({ title: '提示', msg })),
      );
      expect(d.reloads()).toBe(reloads);
    },
  );

  it('asks once while a deletion is under way', async () => {
    h = createHarness({ appPages: false });
    // Does nothing until `send` runs and puts in the function that resolves the request.
    let release = (): void => undefined;
    const ctx = fakeContext(h.platform);
    const del = rowDeletion(ctx, createCommon(ctx), () => undefined);
    const send = () => new Promise<unknown>((r) => (release = () => r({ success: true })));
    const first = del(send);
    // Lets the confirm be answered and the request start. Without this wait `release` could still
    // be the empty function, and `first` would stay pending.
    await h.settle();
    // Returns while the first deletion is still waiting for its reply. If the second call asked
    // and sent as well, this await would hang on a request nobody has released.
    await del(send);
    release();
    await first;
    expect(h.dialogs.of('confirm')).toHaveLength(1);
  });
});
