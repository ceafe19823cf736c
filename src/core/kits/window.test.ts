// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../platform/types.ts';
import { fakeServer } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon, type Reply } from '../common.ts';
import {
  formWin,
  winWithFrame,
  type FrameDecision,
  type HeaderAction,
  type WinWithFrame,
  type WinWithFrameOptions,
} from './window.ts';

/**
 * Assigned by each test or its helper and disposed after it. The page closures read it too, so a
 * test must create its harness before it calls `layout` or opens a window.
 */
let h: Harness;
afterEach(() => {
  // `layout` replaces a method on the shared `HTMLElement.prototype`. Without the restore its
  // heights of 44 and 50 would leak into the tests that follow.
  vi.restoreAllMocks();
  h?.dispose();
});

/** Heights the browser would lay out: the header 44, the footer 50, the window `win.h`. */
function layout(win: { h: number }): void {
  // jsdom lays nothing out, so `frameRect` would measure 0 everywhere. The mock is a `function`,
  // not an arrow, because it picks the height from the element it is called on.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // These are the two classes `frameRect` looks up. A window without a footer has no
    // `.footer-bar` to measure, and `frameRect` falls back to 0 by itself.
    const height = this.classList.contains('win-top')
      ? 44
      : this.classList.contains('footer-bar')
        ? 50
        : 0;
    return { height, width: 390, top: 0, left: 0, right: 390, bottom: height } as DOMRect;
  });
  // A getter, so that a test can change `win.h` after the window is open and the container reports
  // the new height at the next read.
  Object.defineProperty(h.container, 'clientHeight', { configurable: true, get: () => win.h });
}

describe('window with a frame', () => {
  // The last column is the expected bottom inset: the footer's mocked 50 when there is one,
  // otherwise 0.
  it.each([
    ['with a footer', true, '50px'],
    ['without a footer', false, '0px'],
  ])(
    '%s: the frame lies under the header and above the footer, however the window is resized',
    async (_label, footer, bottom) => {
      h = createHarness({
        appPages: false,
        pages: {
          'm/m_win': (ctx) =>
            void winWithFrame(ctx, createCommon(ctx), {
              title: '隐患上报',
              footer: footer ? { label: '提交', onTap: () => undefined } : undefined,
            }),
          'm/m_frm': () => undefined,
        },
      });
      // An object rather than a plain number, because the getter in `layout` must see the later
      // change to 390.
      const win = { h: 844 };
      layout(win);
      h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
      await h.settle();
      const frame = h.el('m_win', 'm_frm');
      // Turned to landscape: nothing in the page measures again, the frame keeps its insets.
      win.h = 390;
      // The empty `height` is the point of the check: the frame is held by its two insets. A
      // height fixed at opening, 844 - 44 - 50 = 750, would be taller than the turned window's
      // 390.
      window.dispatchEvent(new Event('resize'));
      expect([frame.style.top, frame.style.bottom, frame.style.height]).toEqual([
        '44px',
        bottom,
        '',
      ]);
    },
  );

  // `headerBar` gives the `h1` and the `span` the same `title` class, so one selector finds either
  // and the tag name tells which branch was drawn.
  it.each([
    ['a title is the heading', '待办事项', 'H1'],
    ['an empty header has no heading', '', 'SPAN'],
  ])('%s', async (_c, title, tag) => {
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) => void winWithFrame(ctx, createCommon(ctx), { title }),
        'm/m_frm': () => undefined,
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    expect(h.el('m_win').querySelector('.header-bar .title')?.tagName).toBe(tag);
    expect(h.el('m_win').querySelectorAll('h1:empty')).toHaveLength(0);
  });

  it("gives the document the header's title", async () => {
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) => void winWithFrame(ctx, createCommon(ctx), { title: '待办事项' }),
        'm/m_frm': () => undefined,
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    // The title gets here through `ctx.setTitle`, which `headerBar` calls while it builds the
    // header, so drawing the window is enough to set it.
    expect(document.title).toBe('待办事项');
  });

  it.each([
    ['with the parameters it resolves with', { id: '7', instanceId: '88' }, true],
    ['never, when it resolves with none', undefined, false],
  ])('a window that asks first opens its frame and footer %s', async (_c, params, opened) => {
    // Holds the window's request open. The promise's executor runs as soon as `winWithFrame` calls
    // `frameParams`, replacing this no-op, and the test then chooses when the answer comes.
    let resolve: (p: Record<string, string> | undefined) => void = () => undefined;
    const got: unknown[] = [];
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void winWithFrame(ctx, createCommon(ctx), {
            title: '申请',
            footer: { label: '申请', onTap: () => undefined },
            frameParams: () => new Promise((r) => (resolve = r)),
          }),
        'm/m_frm': (ctx) => void got.push(ctx.pageParams),
      },
    });
    // The window's own parameters lack `instanceId`. The frame can only have received `{ id: '7',
    // instanceId: '88' }` from the resolved request, not from the window's default.
    h.windows.openWin({ name: 'm_win', url: 'm/m_win', pageParams: { id: '7' } });
    await h.settle();
    // Footer first, then frame. The footer is drawn inside the window's root, while the frame is
    // looked up from the window's section.
    const shown = () => [
      h.el('m_win').querySelector('.footer-bar') !== null,
      h.container.querySelector('section.win[data-win="m_win"] .frm') !== null,
    ];
    // The window draws once before the answer comes, with `footerShown` still false, so the title
    // is there but neither the footer nor the frame.
    expect([shown(), h.el('m_win').querySelector('.title')?.textContent]).toEqual([
      [false, false],
      '申请',
    ]);
    resolve(params);
    await h.settle();
    // `openFrame` turns the footer on and opens the frame in one go, so one flag serves for both.
    // Resolving with undefined skips `openFrame`, and the frame page does not run.
    expect([shown(), got]).toEqual([[opened, opened], opened ? [params] : []]);
  });
});

describe('a window that decides its frame from its own request', () => {
  // Each row pairs what `decide` resolves with and what must then be seen. In the second row no
  // frame is given, so the name derived from the address stays: `m/m_win` becomes `m/m_frm`, named
  // `m_frm`.
  it.each([
    [
      'an edit frame with its footer and a header button',
      { frame: { name: 'm_edit_frm', url: 'm/m_edit_frm' }, footer: true, actions: true },
      { frame: 'm_edit_frm', footer: ['保存'], actions: ['记录'] },
    ],
    ['its own frame with neither', {}, { frame: 'm_frm', footer: [], actions: [] }],
  ] as [
    string,
    { frame?: { name: string; url: string }; footer?: boolean; actions?: boolean },
    { frame: string; footer: string[]; actions: string[] },
  ][])('opens %s, and shows nothing of them before', async (_c, d, seen) => {
    let resolve: (p: FrameDecision | undefined) => void = () => undefined;
    const got: [string, PageParams][] = [];
    const taps: string[] = [];
    // Set by the window's page script and read later inside the footer's `onTap`, by which time
    // the window has returned its handle.
    let pair: WinWithFrame | undefined;
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) => {
          // The `x` action is a probe. `winWithFrame` ignores `actions` when `decide` is given, so
          // `early` must not turn up in `taps`, not even after the buttons are clicked at the end.
          pair = winWithFrame(ctx, createCommon(ctx), {
            title: '流程',
            actions: [{ label: 'x', onTap: () => taps.push('early') }],
            decide: () => new Promise((r) => (resolve = r)),
          });
        },
        'm/m_frm': (ctx) => void got.push([ctx.frameName, ctx.pageParams]),
        'm/m_edit_frm': (ctx) => {
          got.push([ctx.frameName, ctx.pageParams]);
          // `submitFrame` looks up the frame name at the moment of the tap. This function is
          // reached only because the decision has changed that name from `m_frm` to `m_edit_frm`.
          ctx.register('submit', () => taps.push('submit'));
        },
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win', pageParams: { id: '7' } });
    await h.settle();
    const texts = (sel: string) =>
      [...h.el('m_win').querySelectorAll(sel)].map((b) => b.textContent?.trim());
    // Before the answer there is no footer button, no header action and no frame page started,
    // although the window was opened with an action in its options.
    expect([texts('.footer-bar button'), texts('.header-bar .action'), got]).toEqual([[], [], []]);
    resolve({
      pageParams: { id: '7', op: 'sq' },
      frame: d.frame,
      footer: d.footer ? { label: '保存', onTap: () => pair?.submitFrame() } : undefined,
      actions: d.actions ? [{ label: '记录', onTap: () => taps.push('history') }] : undefined,
    });
    await h.settle();
    // A single entry in `got` shows that one frame page started, once, and with the decision's
    // parameters (`op` added) instead of the window's own.
    expect([texts('.footer-bar button'), texts('.header-bar .action'), got]).toEqual([
      seen.footer,
      seen.actions,
      [[seen.frame, { id: '7', op: 'sq' }]],
    ]);
    // `frameName` is a getter on the handle. A value copied when the handle was built would still
    // say `m_frm` in the first row.
    expect(pair?.frameName).toBe(seen.frame);
    // `querySelectorAll` returns document order whatever the order of the selectors, so the header
    // button is clicked before the footer's, hence `history` before `submit`.
    for (const b of h
      .el('m_win')
      .querySelectorAll<HTMLButtonElement>('button.action, .footer-bar button'))
      b.click();
    await h.settle();
    expect(taps).toEqual(d.footer ? ['history', 'submit'] : []);
  });

  it('stays a bare header when the request resolves with nothing', async () => {
    const got: unknown[] = [];
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void winWithFrame(ctx, createCommon(ctx), {
            title: '流程',
            // With no decision the callback returns before `openFrame`, so `footerShown` stays
            // false and nothing is drawn beyond the first header.
            decide: async () => undefined,
          }),
        'm/m_frm': (ctx) => void got.push(ctx.pageParams),
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    expect([got, h.el('m_win').querySelector('.footer-bar')]).toEqual([[], null]);
  });
});

describe('form windows and header buttons', () => {
  it('submit the frame from the footer button and from the window’s own submit', async () => {
    const submits: string[] = [];
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) => void formWin(ctx, createCommon(ctx), { title: '新增违章' }),
        'm/m_frm': (ctx) => ctx.register('submit', () => submits.push('submit')),
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    const footer = [...h.el('m_win').querySelectorAll('.footer-bar button')];
    expect(footer.map((b) => b.textContent?.trim())).toEqual(['保存']);
    // Two routes to the same function: the click runs the footer's `onTap`, and `execScript` runs
    // the `submit` that `formWin` registers on the window. Two entries mean that neither route is
    // lost or counted twice.
    (footer[0] as HTMLButtonElement).click();
    h.windows.execScript({ winName: 'm_win' }, 'submit', []);
    await h.settle();
    expect(submits).toEqual(['submit', 'submit']);
  });

  it('draws a header button that must stand out in the danger tone, and may open no frame', async () => {
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void winWithFrame(ctx, createCommon(ctx), {
            title: '详情',
            noFrame: true,
            actions: [
              { label: '请修改', tone: 'danger', onTap: () => undefined },
              { label: '✎', title: '修改', onTap: () => undefined },
            ],
          }),
        'm/m_frm': () => undefined,
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    // The accessible name is `title ?? label`: the first button has no title and is named by its
    // label, while the symbol `✎` takes its title `修改`.
    const actions = [...h.el('m_win').querySelectorAll('.header-bar .action')];
    expect(
      actions.map((a) => [a.getAttribute('aria-label'), a.classList.contains('is-danger')]),
    ).toEqual([
      ['请修改', true],
      ['修改', false],
    ]);
    expect(h.container.querySelector('section.win[data-win="m_win"] .frm')).toBeNull();
  });
});

/** A window with this search bar over a frame that records what the bar relays to it. */
async function searchWin(title: string, search: WinWithFrameOptions['search']) {
  // One list for both functions, so the order is checked as well: the frame must hold the new text
  // before it reloads.
  const calls: unknown[][] = [];
  h = createHarness({
    appPages: false,
    pages: {
      'm/m_win': (ctx) => void winWithFrame(ctx, createCommon(ctx), { title, search }),
      'm/m_frm': (ctx) => {
        ctx.register('setSearhValue', (t: unknown) => void calls.push(['setSearhValue', t]));
        ctx.register('reloadinfo', () => void calls.push(['reloadinfo']));
      },
    },
  });
  h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
  await h.settle();
  return { calls, win: h.el('m_win') };
}

describe('search bar', () => {
  // The second column is what the cancel button adds to the relayed calls: nothing for `empty`,
  // and a search with the emptied text for `search`.
  it.each([
    ['empty', []],
    ['search', [['setSearhValue', ''], ['reloadinfo']]],
  ] as const)(
    'relays the text, then a reload; "取消" set to %s empties the input and relays %j',
    async (mode, afterCancel) => {
      const { calls, win } = await searchWin('机构', { cancel: mode });
      const input = win.querySelector('input') as HTMLInputElement;
      const cancel = win.querySelector<HTMLButtonElement>('.search-cancel') as HTMLButtonElement;
      expect(input.placeholder).toBe('请输入搜索内容');
      expect(cancel.hidden).toBe(true);
      // A dispatched event runs the handler that shows the cancel button but does not move the
      // focus. That is why `input.focus()` is called further down.
      input.dispatchEvent(new Event('focus'));
      expect(cancel.hidden).toBe(false);
      input.value = '安环';
      // Setting `value` from script fires no event. The `input` handler copies the text to
      // `searchText`, and the submit relays that variable, not the field.
      input.dispatchEvent(new Event('input'));
      win.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await h.settle();
      // Gives the field the real focus first. Otherwise the `activeElement` check below would hold
      // even if the cancel step did not blur the input.
      input.focus();
      cancel.click();
      await h.settle();
      expect([input.value, cancel.hidden, document.activeElement === input]).toEqual([
        '',
        true,
        false,
      ]);
      // For `search` this makes four calls, the last two being an empty text and its reload; for
      // `empty` it stays at two.
      expect(calls).toEqual([['setSearhValue', '安环'], ['reloadinfo'], ...afterCancel]);
      // The next search after "取消" sends what is typed then, not the text before it.
      input.value = '储运';
      input.dispatchEvent(new Event('input'));
      win.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await h.settle();
      // Only the last two calls are compared, because the number of earlier ones depends on the
      // cancel mode.
      expect(calls.slice(-2)).toEqual([['setSearhValue', '储运'], ['reloadinfo']]);
    },
  );
});

describe('a search bar filled from an action sheet', () => {
  const KINDS = ['单选题', '填空题', '判断题', '多选题', '问答题', '图片题'];

  it('takes the chosen text, read-only, keeps it on "取消" of the sheet; the bar\'s "取消" empties it without a search', async () => {
    const { calls, win } = await searchWin('试题列表', {
      placeholder: '点击选择试题类型搜索',
      cancel: 'empty',
      choices: KINDS,
    });
    const input = win.querySelector('input') as HTMLInputElement;
    const search = async () => {
      win.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await h.settle();
    };
    expect([input.readOnly, input.placeholder]).toEqual([true, '点击选择试题类型搜索']);
    // The third kind; then the sheet's own "取消" (one past the kinds) changes nothing.
    h.dialogs.answer(3, 7);
    input.click();
    await h.settle();
    // The sheet's answer counts from 1, so 3 picks `choices[2]`, `判断题`. Choosing only fills the
    // field: `calls` stays empty until the form is submitted.
    expect([input.value, calls]).toEqual(['判断题', []]);
    input.click();
    await h.settle();
    expect(input.value).toBe('判断题');
    // The second sheet was really shown, so the unchanged text comes from the answer 7 being past
    // the six kinds, not from a tap that did nothing.
    expect(h.dialogs.of('actionSheet').map((c) => c.opts)).toEqual([
      { buttons: KINDS, cancelTitle: '取消' },
      { buttons: KINDS, cancelTitle: '取消' },
    ]);
    // `choose` sets `searchText` itself, since writing to the field from script fires no `input`
    // event. Without that this search would relay an empty text.
    await search();
    input.dispatchEvent(new Event('focus'));
    win.querySelector<HTMLButtonElement>('.search-cancel')?.click();
    await h.settle();
    // In `empty` mode the field is cleared but the calls stay at two, so the frame keeps its
    // filter until the next search sends the empty text.
    expect([input.value, calls]).toEqual(['', [['setSearhValue', '判断题'], ['reloadinfo']]]);
    await search();
    expect(calls.slice(2)).toEqual([['setSearhValue', ''], ['reloadinfo']]);
  });
});

describe('reopening the frame with new parameters', () => {
  const LIST = '/safe/tavo/mobile/m/applist.do';

  it("replaces the page: the old one's late reply and its timer are dropped, the new one starts fresh", async () => {
    // The totals differ by page, 30 for the first and 4 for the others, so a count carried over
    // from an earlier page can be told from a fresh 0.
    const server = fakeServer({
      [LIST]: (_v, q) => ({
        success: true,
        msg: '',
        result: [],
        totalCounts: q.get('id') === '1' ? 30 : 4,
      }),
    });
    /** What ran, by the page's `id`: its reply (with the count its Common held then), its timer. */
    const ran: string[] = [];
    // Functions rather than values: each page's `alive` is read at the end of the test, after the
    // replacements, not when the page starts.
    const alive: (() => boolean)[] = [];
    let pair: WinWithFrame | undefined;
    h = createHarness({
      appPages: false,
      http: server.http,
      pages: {
        'm/m_win': (ctx) =>
          void (pair = winWithFrame(ctx, createCommon(ctx), { title: '学习试题' })),
        'm/m_frm': (ctx) => {
          const common = createCommon(ctx);
          const id = String(ctx.pageParams.id);
          alive.push(() => ctx.alive);
          common.ajax({ url: `http://srv.test${LIST}?id=${id}`, method: 'post' }, (ret) => {
            // Recorded before `setPage`, so the count is the one the page's `Common` held before
            // it took in this reply.
            ran.push(`reply ${id} after ${common.totalCount}`);
            common.setPage(ret as Reply);
          });
          // Due after 60 ms. The waits of 90 ms let a live page's timer run, while page 2 is
          // replaced before its own is due.
          ctx.timers.setTimeout(() => void ran.push(`timer ${id}`), 60);
        },
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win', pageParams: { id: '1', from: 'home' } });
    await h.settle(90);
    // The reply for "2" is held until the page for "3" has had its own.
    server.state.hold = true;
    pair?.reopenFrame({ id: '2', from: 'home' });
    await h.settle();
    // The hold is lifted before page 3 asks, so its reply comes at once while the one for page 2
    // stays held. `release` then delivers that one to a page already closed.
    server.state.hold = false;
    pair?.reopenFrame({ id: '3', from: 'home' });
    await h.settle();
    server.release();
    await h.settle(90);
    // Page 1 ran in full before it was replaced. Neither the reply nor the timer of page 2
    // appears, though the wait after `release` was long enough for both.
    expect(ran).toEqual(['reply 1 after 0', 'timer 1', 'reply 3 after 0', 'timer 3']);
    expect(alive.map((a) => a())).toEqual([false, false, true]);
    // Request 2 did reach the server, so its missing entry in `ran` means the reply was dropped,
    // not that nothing was sent.
    expect(server.to(LIST).map((c) => c.query.get('id'))).toEqual(['1', '2', '3']);
    expect(h.container.querySelectorAll('.frm[data-frm="m_frm"]')).toHaveLength(1);
  });

  it('opens the frame of a window that had none, under the header; page scripts reach it', async () => {
    const got: unknown[] = [];
    let pair: WinWithFrame | undefined;
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void (pair = winWithFrame(ctx, createCommon(ctx), { title: '培训资料', noFrame: true })),
        'm/m_frm': (ctx) =>
          ctx.register('reloadinfo', () => void got.push(['reloadinfo', ctx.pageParams])),
      },
    });
    layout({ h: 844 });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    // A relay with no frame open must not fail or open one. The single entry in `got` at the end
    // shows that this early reload is not kept for the frame opened later either.
    pair?.relaySearch('');
    await h.settle();
    expect(h.container.querySelector('.frm[data-frm="m_frm"]')).toBeNull();
    pair?.reopenFrame({ id: '5' });
    // Called straight after the opening with no `settle` between, so the function registered by
    // the new page must be reachable without the caller waiting.
    pair?.toFrame('reloadinfo');
    await h.settle();
    const frame = h.el('m_win', 'm_frm');
    expect([frame.style.top, frame.style.bottom, got]).toEqual([
      '44px',
      '0px',
      [['reloadinfo', { id: '5' }]],
    ]);
  });
});

describe('footer buttons changed while the window is open', () => {
  it('each change shows its buttons, their taps run their steps, and the frame ends at the footer', async () => {
    const taps: string[] = [];
    // Each button records its own label when tapped, so a handler left over from earlier buttons
    // would show as a wrong label in `taps`.
    const button = (label: string): HeaderAction => ({ label, onTap: () => void taps.push(label) });
    let pair: WinWithFrame | undefined;
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void (pair = winWithFrame(ctx, createCommon(ctx), {
            title: '答题',
            footer: button('确定'),
          })),
        'm/m_frm': () => undefined,
      },
    });
    layout({ h: 844 });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    const win = h.el('m_win');
    // Looked up once and kept, so the insets after each change are read from the same element:
    // `setFooter` moves the open frame and does not load it again.
    const frame = win.parentElement?.querySelector<HTMLElement>('.frm[data-frm="m_frm"]');
    // Reading has a side effect: it clicks every footer button, so each call adds its labels to
    // `taps`.
    const shown = () => {
      const buttons = [...win.querySelectorAll<HTMLButtonElement>('.footer-bar button')];
      buttons.forEach((b) => b.click());
      return [buttons.map((b) => b.textContent?.trim()), frame?.style.bottom];
    };
    const steps: [WinWithFrameOptions['footer'], unknown[]][] = [
      [button('下一题'), [['下一题'], '50px']],
      [button('确定'), [['确定'], '50px']],
      [undefined, [[], '0px']],
      [
        [button('上一题'), button('下一题')],
        [['上一题', '下一题'], '50px'],
      ],
    ];
    expect(shown()).toEqual([['确定'], '50px']);
    for (const [footer, expected] of steps) {
      // No `settle` is needed: `setFooter` draws the footer, measures it and sets the frame's
      // rectangle before it returns. With undefined there is no footer to measure, which gives
      // `0px`.
      pair?.setFooter(footer);
      expect(shown()).toEqual(expected);
    }
    // One tap from the first footer, then 1, 1, 0 and 2 from the four steps, five in all.
    expect(taps).toEqual(['确定', '下一题', '确定', '上一题', '下一题']);
  });

  it('a window that asks first shows no footer before its frame, then the latest one', async () => {
    let resolve: (p: PageParams | undefined) => void = () => undefined;
    let pair: WinWithFrame | undefined;
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void (pair = winWithFrame(ctx, createCommon(ctx), {
            title: '答题',
            footer: { label: '确定', onTap: () => undefined },
            frameParams: () => new Promise((r) => (resolve = r)),
          })),
        'm/m_frm': () => undefined,
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    // The footer is not shown yet, so this only stores the new buttons and returns without
    // drawing. `openFrame` later draws whatever was stored last.
    pair?.setFooter({ label: '下一题', onTap: () => undefined });
    const labels = () =>
      [...h.el('m_win').querySelectorAll('.footer-bar button')].map((b) => b.textContent?.trim());
    expect(labels()).toEqual([]);
    // An empty object still counts as parameters and opens the frame; only a missing value keeps
    // the window at its header.
    resolve({});
    await h.settle();
    expect(labels()).toEqual(['下一题']);
  });
});
