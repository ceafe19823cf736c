// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCommon } from '../../core/common.ts';
import { createHarness, fakeContext, type Harness } from '../../testing/harness.ts';
import type { PageContext } from '../types.ts';

let h: Harness;
// The optional call covers a first test that fails before it has assigned `h`; a plain call would
// then throw here too and add a second error to the report.
afterEach(() => h?.dispose());

/** A page that records the calls of its page function `got` and its start parameters. */
function recorder(log: unknown[][]) {
  return (ctx: PageContext) => {
    // Entries are told apart by their first item. A window's own page has '' as its frame name, so
    // a start reads ['start', 'a_win', '', { n: 1 }], with the parameters at index 3, where the
    // tests below look for them.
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
    // When the loader gives no code for an address, loadInto asks it for ERROR_PAGE instead, and
    // writes the same text itself if that gives none either. The window stays on the stack in both
    // cases.
    expect(h.el('nowhere').textContent).toContain('404错误,页面找不到！');
    const common = createCommon(fakeContext(h.platform, { winName: 'nowhere' }));
    common.closeWin('main');
    // The window closed lay below the top one, so closing by name has to take out that record and
    // not simply the last.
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
    // openWin first moves the open record to the front, then, because of `reload`, disposes its
    // page and starts a new one in the same slot. The log therefore gets a second start, while the
    // stack keeps one a_win.
    h.windows.openWin({ name: 'a_win', url: 'a/a_win', pageParams: { n: 2 }, reload: true });
    await h.settle();
    expect(h.stack()).toEqual(['b_win', 'a_win']);
    // Stack and DOM order have to agree: bringToFront moves the record to the end of the list and
    // appends its element again, which moves the element to the end of the container.
    expect(h.container.lastElementChild?.getAttribute('data-win')).toBe('a_win');
    expect(log.filter((l) => l[0] === 'start' && l[1] === 'a_win').map((l) => l[3])).toEqual([
      { n: 1 },
      { n: 2 },
    ]);
    // Without reload the window comes to the front unchanged.
    h.windows.openWin({ name: 'b_win', url: 'b/b_win', pageParams: { n: 3 }, reload: false });
    await h.settle();
    // One start in the log shows that { n: 3 } was dropped: for an open window, openWin passes
    // parameters on only when it reloads.
    expect(log.filter((l) => l[1] === 'b_win')).toHaveLength(1);
    expect(h.stack().at(-1)).toBe('b_win');
  });
});

describe('windows for assistive technology', () => {
  it('the top window is the one main landmark; its frames take the focus, so keys can scroll them', async () => {
    h = createHarness({ appPages: false, pages: { 'a/a_win': () => undefined } });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openWin({ name: 'b_win', url: 'a/a_win' });
    h.windows.openFrame('b_win', { name: 'b_frm', url: 'a/a_win', rect: { x: 0, y: 44 } });
    h.windows.openFrameGroup('b_win', {
      name: 'g',
      rect: { x: 0, y: 44 },
      frames: [{ name: 'g1', url: 'a/a_win' }],
      index: 0,
    });
    await h.settle();
    const wins = [...h.container.querySelectorAll<HTMLElement>('section.win')];
    expect(wins.map((w) => [w.dataset.win, w.getAttribute('role')])).toEqual([
      ['a_win', 'main'],
      ['b_win', 'main'],
    ]);
    // The one below is hidden from everyone, so one main is shown at a time.
    expect(wins.map((w) => w.classList.contains('win-below'))).toEqual([true, false]);
    // Frames of a group sit one level deeper, inside the group's element, but they are made by the
    // same frameElement and registered in the same window, so one selector finds both kinds, in
    // the order they were opened.
    const frames = [...wins[1].querySelectorAll<HTMLElement>('.frm')];
    expect(frames.map((f) => [f.dataset.frm, f.tabIndex])).toEqual([
      ['b_frm', 0],
      ['g1', 0],
    ]);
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
    // The text would break out of a quoted string if a call were put together as source code.
    // deliver spreads the arguments into the registered function instead, so quotes, backslash and
    // the object all arrive unchanged.
    const tricky = 'he said "hi" \\ \'); alert(1); //';
    h.windows.execScript({ winName: 'a_win', frameName: 'a_frm' }, 'got', [
      tricky,
      { name: '"q"' },
    ]);
    // It has the same window and frame as the call before, hence the same queue key, and is
    // chained behind it. Other targets have chains of their own, so order is kept per target only.
    h.windows.execScript({ winName: 'a_win', frameName: 'a_frm' }, 'got', ['second']);
    h.windows.execScript({ winName: 'gone_win' }, 'got', ['never']);
    // The window is open but registered no such function, so deliver ends with 'missing'; for
    // gone_win it ends with 'closed'. Both are outcomes, not errors, and neither reaches the log.
    h.windows.execScript({ winName: 'a_win' }, 'missing', ['never']);
    // Pushed in the same task as the calls above. deliver waits for a zero timeout before it looks
    // up its target, so this entry has to come before both 'got' entries.
    log.push(['caller went on']);
    await h.settle();
    const got = log.filter((l) => l[0] !== 'start');
    expect(got).toEqual([['caller went on'], ['got', tricky, { name: '"q"' }], ['got', 'second']]);
  });

  it('a script sent right after opening a window waits for its page to be ready', async () => {
    const log: unknown[][] = [];
    h = createHarness({ appPages: false, pages: { 'a/a_win': recorder(log) } });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    // The page has not registered `got` yet at this point. deliver awaits the page's `ready`
    // before looking the function up; without that wait the lookup would find nothing and the
    // script would be lost as 'missing'.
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
    // b_win has no handler and is not the last window, so the key closes it. The next press
    // reaches main_win, whose handler takes the key and asks before closing the app.
    h.windows.backKey();
    expect(h.stack()).toEqual(['main_win']);
    // Answers count the buttons from 1 in the order shown, so 2 declines and 1 confirms. Each is
    // queued before the key is pressed, so that it is there when the dialog asks.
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

describe('page timers', () => {
  it('stop with their page, whether it is closed or reloaded; clear stops one', async () => {
    // The fake clock has to be in place before the page starts, or its timers would run on the
    // real one. WebWindowSystem's `settled` waits on setTimeout, which stands still here, so the
    // test moves the clock forward instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const fired: string[] = [];
      h = createHarness({
        appPages: false,
        pages: {
          'a/a_win': (ctx) => {
            const tag = String(ctx.pageParams.tag);
            ctx.timers.setTimeout(() => fired.push(`${tag} once`), 1500);
            ctx.timers.setInterval(() => fired.push(`${tag} tick`), 1000);
            const cleared = ctx.timers.setTimeout(() => fired.push(`${tag} cleared`), 500);
            ctx.timers.clear(cleared);
            // A page may clear a timer it never set: an undefined id is ignored.
            ctx.timers.clear(undefined);
          },
        },
      });
      h.windows.openWin({ name: 'a_win', url: 'a/a_win', pageParams: { tag: 'first' } });
      await vi.advanceTimersByTimeAsync(2100);
      // Within 2100 ms the interval fires at 1000 and 2000 and the timeout at 1500, which gives
      // tick, once, tick. The timer due at 500 was cleared as the page started.
      expect(fired).toEqual(['first tick', 'first once', 'first tick']);
      // A reload ends the first page's timers; the new page has its own.
      h.windows.openWin({
        name: 'a_win',
        url: 'a/a_win',
        pageParams: { tag: 'second' },
        reload: true,
      });
      await vi.advanceTimersByTimeAsync(1100);
      // The clock goes from 2100 to 3200. The first page's next tick was due at 3000 and is gone;
      // the second page, started at 2100, ticks at 3100, and its timeout at 3600 is still to come
      // when the window closes.
      expect(fired.slice(3)).toEqual(['second tick']);
      h.windows.closeWin('a_win');
      await vi.advanceTimersByTimeAsync(5000);
      expect(fired.slice(3)).toEqual(['second tick']);
      // Silence alone would not prove the timers ended, since pageTimers also checks `alive`
      // before it runs a callback. A count of zero shows that dispose really cleared them.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that later tests, which settle in real time,
      // do not hang on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('frame rectangles', () => {
  it('a frame with a bottom inset is anchored to the bottom edge and keeps no fixed height', async () => {
    h = createHarness({ appPages: false, pages: { 'a/a_win': () => undefined } });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openFrame('a_win', { name: 'f', url: 'a/a_win', rect: { x: 0, y: 44, bottom: 50 } });
    const frame = h.el('a_win', 'f');
    // Height and bottom exclude each other: placeRect sets one and empties the other, so no old
    // value survives a change of rectangle. With neither `h` nor `bottom` given, as in the last
    // case, the bottom is 0.
    expect([frame.style.top, frame.style.bottom, frame.style.height]).toEqual(['44px', '50px', '']);
    h.windows.setFrameRect('a_win', 'f', { x: 0, y: 44, h: 300 });
    expect([frame.style.bottom, frame.style.height]).toEqual(['', '300px']);
    h.windows.setFrameRect('a_win', 'f', { x: 0, y: 44 });
    expect([frame.style.bottom, frame.style.height]).toEqual(['0px', '']);
  });
});

describe('frame group swipe', () => {
  /** A swipe from right to left, starting on `el`. */
  function swipeLeft(el: Element): void {
    // From x 300 to 100 at equal height dx is -200 and dy 0: past the 60 pixel minimum, clearly
    // sideways, and negative, so the group goes to index + 1.
    const at = (x: number) => [{ clientX: x, clientY: 100, identifier: 0 }];
    // The handlers sit on the group's element, so the event must bubble up from the touched one.
    // They read only the target and the touch lists, which is why a plain Event with those lists
    // added will do.
    el.dispatchEvent(
      Object.assign(new Event('touchstart', { bubbles: true }), { touches: at(300) }),
    );
    el.dispatchEvent(
      Object.assign(new Event('touchend', { bubbles: true }), {
        touches: [],
        changedTouches: at(100),
      }),
    );
  }

  // Columns: label, overflow-x, content width, and the index expected afterwards, against a
  // visible width of 300. Only 'auto' with 400 keeps the swipe for the strip; 'auto' with 300 has
  // nothing to scroll, and 'hidden' does not count as scrolling.
  it.each([
    ['plain content', 'hidden', 400, 1],
    ['a strip that scrolls sideways', 'auto', 400, 0],
    ['a strip that could scroll but has nothing to scroll', 'auto', 300, 1],
    ['a strip wider than the frame that does not scroll', 'hidden', 400, 1],
  ])('starting on %s', async (_label, overflowX, scrollWidth, index) => {
    const selected: number[] = [];
    h = createHarness({
      appPages: false,
      pages: {
        'a/a_win': () => undefined,
        'a/tab': (ctx) => {
          const strip = document.createElement('div');
          strip.className = 'strip';
          strip.style.overflowX = overflowX;
          // jsdom does no layout and reports 0 for these widths, so both are defined on the
          // element itself.
          Object.defineProperty(strip, 'scrollWidth', { value: scrollWidth });
          Object.defineProperty(strip, 'clientWidth', { value: 300 });
          // The swipe starts on this picture, not on the strip, so scrollsSideways has to climb
          // from the touched element to its ancestors to find the strip.
          strip.appendChild(document.createElement('img'));
          ctx.root.appendChild(strip);
        },
      },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openFrameGroup(
      'a_win',
      {
        name: 'g',
        rect: { x: 0, y: 0 },
        frames: [
          { name: 't0', url: 'a/tab' },
          { name: 't1', url: 'a/tab' },
        ],
        index: 0,
        swipe: true,
      },
      (i) => selected.push(i),
    );
    await h.settle();
    swipeLeft(h.el('a_win', 't0').querySelector('.strip img') as Element);
    expect(selected).toEqual(index === 0 ? [] : [index]);
    expect(h.el('a_win', 't1').hidden).toBe(index === 0);
  });
});

describe('document title', () => {
  it("is the top window's: its own page's title, else its shown frame's, else the app's", async () => {
    // Must come before the harness is made: the window system reads the document's title once, in
    // its constructor, as the title to fall back on.
    document.title = 'Quorvell';
    const titled = (title: string) => (ctx: PageContext) => ctx.setTitle(title);
    h = createHarness({
      appPages: false,
      pages: {
        'a/a_win': titled('待办事项'),
        'a/b_win': titled(''),
        'a/home': titled(''),
        'a/msg': titled('安全消息'),
        'a/blank': () => undefined,
      },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    await h.settle();
    expect(document.title).toBe('待办事项');
    h.windows.openWin({ name: 'b_win', url: 'a/b_win' });
    h.windows.openFrameGroup('b_win', {
      name: 'g',
      rect: { x: 0, y: 0 },
      frames: [
        { name: 'home', url: 'a/home' },
        { name: 'msg', url: 'a/msg' },
      ],
      index: 0,
      preload: true,
    });
    await h.settle();
    // `preload` has loaded msg and its title is set, but its frame is hidden, and showTitle skips
    // hidden frames. Neither b_win's own page nor home has a title, so the app's is left.
    expect(document.title).toBe('Quorvell');
    h.windows.setFrameGroupIndex('b_win', 'g', 1);
    // No settle is needed: msg is loaded already, so changing the index only shows its frame and
    // works out the title again in the same task.
    expect(document.title).toBe('安全消息');
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    expect(document.title).toBe('待办事项');
    h.windows.openWin({ name: 'a_win', url: 'a/blank', reload: true });
    await h.settle();
    expect(document.title).toBe('Quorvell');
    h.windows.closeWin('a_win');
    // b_win is on top again with its group still at index 1, so the title comes back from msg
    // without any page being loaded.
    expect(document.title).toBe('安全消息');
  });
});

describe('the page signal', () => {
  it('aborts when its page is reloaded or closed, and not before', async () => {
    const signals: AbortSignal[] = [];
    h = createHarness({
      appPages: false,
      pages: { 'a/a_win': (ctx) => void signals.push(ctx.signal) },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    await h.settle();
    h.windows.openWin({ name: 'a_win', url: 'a/a_win', reload: true });
    await h.settle();
    // A reload makes a new page with its own signal, and disposing the old page aborts only the
    // old one.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    h.windows.closeWin('a_win');
    expect(signals[1].aborted).toBe(true);
  });
});

describe('the embedded PDF view', () => {
  /** A frame page that opens the view on `doc` and keeps its context. */
  function viewer(ctxs: PageContext[]) {
    return (ctx: PageContext) => {
      // One context per page load: ctxs[0] belongs to the first page, ctxs[1] to the page after a
      // reload.
      ctxs.push(ctx);
      ctx.register('see', (doc: string) => ctx.openPdfView(doc));
    };
  }

  const views = () => [...h.container.querySelectorAll<HTMLElement>('.frm-view')];

  it('lies over its frame, beside it, so it stays put while the list scrolls; a second takes the first one’s place', async () => {
    const ctxs: PageContext[] = [];
    h = createHarness({
      appPages: false,
      pages: { 'a/a_win': () => undefined, 'a/a_frm': viewer(ctxs) },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openFrame('a_win', { name: 'a_frm', url: 'a/a_frm', rect: { x: 0, y: 44 } });
    await h.settle();
    await ctxs[0].openPdfView('http://s/doc?fileId=1');
    const frame = h.el('a_win', 'a_frm');
    expect(views()).toHaveLength(1);
    const [view] = views();
    expect(frame.contains(view)).toBe(false);
    // As a sibling, the view does not move with the frame's scrolling, but it does not inherit the
    // frame's place either. placeView copies the rectangle over, and must run again whenever the
    // frame is moved, as setFrameRect does below.
    expect(view.previousElementSibling).toBe(frame);
    expect([view.style.left, view.style.top, view.style.right, view.style.bottom]).toEqual([
      '0px',
      '44px',
      '0px',
      '0px',
    ]);
    expect(view.dataset.pdf).toBe('http://s/doc?fileId=1');
    h.windows.setFrameRect('a_win', 'a_frm', { x: 0, y: 80, h: 300 });
    expect([view.style.top, view.style.height]).toEqual(['80px', '300px']);

    await ctxs[0].openPdfView('http://s/doc?fileId=2');
    expect(views().map((v) => v.dataset.pdf)).toEqual(['http://s/doc?fileId=2']);
    // `view` still holds the first element. Opening the second ended the first, which aborts its
    // signal and takes its element out of the document.
    expect(view.isConnected).toBe(false);
    expect(h.viewers.calls.map((c) => c.kind)).toEqual(['pdfIn', 'pdfIn']);
  });

  it('closes with its frame, and with a reload of it', async () => {
    const ctxs: PageContext[] = [];
    h = createHarness({
      appPages: false,
      pages: { 'a/a_win': () => undefined, 'a/a_frm': viewer(ctxs) },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openFrame('a_win', { name: 'a_frm', url: 'a/a_frm', rect: { x: 0, y: 44 } });
    await h.settle();
    await ctxs[0].openPdfView('http://s/doc');
    // Opening an open frame again reloads it unless `reload` is false, whereas openWin reloads
    // only when asked. The old page's disposers run and end its view.
    h.windows.openFrame('a_win', { name: 'a_frm', url: 'a/a_frm', rect: { x: 0, y: 44 } });
    await h.settle();
    expect(views()).toEqual([]);
    await ctxs[1].openPdfView('http://s/doc');
    h.windows.closeFrame('a_win', 'a_frm');
    expect(views()).toEqual([]);
    // A page already gone opens nothing.
    await ctxs[1].openPdfView('http://s/doc');
    expect(views()).toEqual([]);
    // The call on the closed page resolved without reaching the viewers, so just the two earlier
    // ones are counted.
    expect(h.viewers.calls).toHaveLength(2);
  });

  it('is no layer of the back key: the back key goes to the window, which closes with the view', async () => {
    const ctxs: PageContext[] = [];
    const backs: string[] = [];
    h = createHarness({
      appPages: false,
      pages: {
        'a/a_win': (ctx) => ctx.onBackKey(() => backs.push(ctx.winName)),
        'a/b_win': () => undefined,
        'a/a_frm': viewer(ctxs),
      },
    });
    h.windows.openWin({ name: 'b_win', url: 'a/b_win' });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openFrame('a_win', { name: 'a_frm', url: 'a/a_frm', rect: { x: 0, y: 44 } });
    await h.settle();
    await ctxs[0].openPdfView('http://s/doc');
    h.windows.backKey();
    // backKey asks the window's own page before its frames and knows nothing of views, so the
    // handler runs and the view stays until its window closes.
    expect(backs).toEqual(['a_win']);
    expect(views()).toHaveLength(1);
    h.windows.closeWin('a_win');
    expect(views()).toEqual([]);
  });

  it('a view that cannot open takes its element away and tells the page', async () => {
    const ctxs: PageContext[] = [];
    h = createHarness({
      appPages: false,
      pages: { 'a/a_win': () => undefined, 'a/a_frm': viewer(ctxs) },
    });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    h.windows.openFrame('a_win', { name: 'a_frm', url: 'a/a_frm', rect: { x: 0, y: 44 } });
    await h.settle();
    h.viewers.fail = { code: 1, msg: 'no such file' };
    // openPdfView first ends the view, then throws the same error on, so the page can react to it
    // and no empty element is left over the frame.
    await expect(ctxs[0].openPdfView('download/x/a.pdf')).rejects.toMatchObject({ code: 1 });
    expect(views()).toEqual([]);
  });
});
