import type {
  FrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageAddress,
  PageContext,
  PageFunction,
  PageInit,
  PageLoader,
  PageParams,
  PageTarget,
  PageTimers,
  Platform,
  PullRefreshHandle,
  Rect,
  ScriptOutcome,
  WindowSystem,
} from '../types.ts';
import { DrawnAhead } from './drawnAhead.ts';
import { attachListBottom } from './listBottom.ts';
import { attachPullRefresh } from './pullRefresh.ts';
import { attachResize } from './resize.ts';

/** The page shown in place of a page address that does not exist. */
export const ERROR_PAGE: PageAddress = 'error/error';
const ERROR_TEXT = '404错误,页面找不到！';

/** One loaded page: a window's own page or a frame. */
class PageInstance {
  readonly functions = new Map<string, PageFunction>();
  readonly disposers: (() => void)[] = [];
  backHandler: (() => void) | undefined;
  alive = true;
  readonly ended = new AbortController();
  ready: Promise<void>;
  /** The title its header shows; '' for none. */
  title = '';

  constructor(
    readonly address: PageAddress,
    readonly pageParams: PageParams,
    readonly root: HTMLElement,
  ) {
    this.ready = Promise.resolve();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch (e) {
        console.error(e);
      }
    }
    this.functions.clear();
    this.backHandler = undefined;
    this.ended.abort();
  }
}

/** A place a page lives in: the window's own page area or a frame element. */
interface Slot {
  name: string;
  el: HTMLElement;
  page: PageInstance | undefined;
  /** The embedded view over its area, while there is one. */
  view?: { el: HTMLElement; end: () => void };
}

/** An embedded view lies where its slot lies: the same rectangle, shown and hidden with it. */
function placeView(slot: Slot): void {
  const view = slot.view?.el;
  if (!view) return;
  for (const prop of ['left', 'top', 'right', 'bottom', 'width', 'height'] as const) {
    view.style[prop] = slot.el.style[prop];
  }
  view.hidden = slot.el.hidden;
}

interface GroupRecord {
  name: string;
  el: HTMLElement;
  frames: FrameGroupOptions['frames'];
  index: number;
  onSelect?: (index: number) => void;
  detachSwipe: () => void;
}

interface WinRecord {
  name: string;
  el: HTMLElement;
  own: Slot;
  frames: Map<string, Slot>;
  groups: Map<string, GroupRecord>;
}

function placeRect(el: HTMLElement, rect: Rect): void {
  el.style.left = `${rect.x}px`;
  el.style.top = `${rect.y}px`;
  if (rect.w === undefined) {
    el.style.right = '0';
    el.style.width = '';
  } else {
    el.style.right = '';
    el.style.width = `${rect.w}px`;
  }
  if (rect.h === undefined) {
    // Anchored to the bottom edge, so the rectangle follows the window when it is resized.
    el.style.bottom = `${Math.max(0, rect.bottom ?? 0)}px`;
    el.style.height = '';
  } else {
    el.style.bottom = '';
    el.style.height = `${rect.h}px`;
  }
}

/**
 * Whether a touch that starts at `from` lands on content that scrolls sideways (a picture strip,
 * a wide table) inside a frame of a group: such a swipe is that content's, not the group's. The
 * frame's own scroller is not asked, so a page a pixel too wide keeps the group's swipe.
 */
function scrollsSideways(from: EventTarget | null, group: HTMLElement): boolean {
  for (
    let el = from instanceof Element ? from : null;
    el && el !== group && el.parentElement !== group;
    el = el.parentElement
  ) {
    if (el.scrollWidth <= el.clientWidth) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

/** Timers of one page: a callback never runs once the page is gone, and all stop with it. */
function pageTimers(page: PageInstance): PageTimers {
  let nextId = 0;
  const live = new Map<number, { interval: boolean; handle: ReturnType<typeof setTimeout> }>();
  const clear = (id: number | undefined): void => {
    const t = id === undefined ? undefined : live.get(id);
    if (!t || id === undefined) return;
    live.delete(id);
    if (t.interval) clearInterval(t.handle);
    else clearTimeout(t.handle);
  };
  page.disposers.push(() => {
    for (const id of [...live.keys()]) clear(id);
  });
  return {
    setTimeout: (fn, ms) => {
      if (!page.alive) return 0;
      const id = ++nextId;
      const handle = setTimeout(() => {
        live.delete(id);
        if (page.alive) fn();
      }, ms);
      live.set(id, { interval: false, handle });
      return id;
    },
    setInterval: (fn, ms) => {
      if (!page.alive) return 0;
      const id = ++nextId;
      const handle = setInterval(() => {
        if (page.alive) fn();
      }, ms);
      live.set(id, { interval: true, handle });
      return id;
    },
    clear,
  };
}

/**
 * Named windows stacked in one container, frames in rectangles of a window, frame groups, and
 * page scripts delivered asynchronously and in order per target.
 */
export class WebWindowSystem implements WindowSystem {
  private readonly wins: WinRecord[] = [];
  /** Page code already loaded, by page address. */
  private readonly inits = new Map<PageAddress, PageInit>();
  /** Per-target delivery chains, so page scripts to one target run in the order sent. */
  private readonly queues = new Map<string, Promise<void>>();
  private platform: Platform | undefined;
  /** The document's title when no window on top has one of its own. */
  private readonly appTitle: string;

  /** The window opened over the entry window whose drawing the first page carries. */
  private aheadWin: WinRecord | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly loader: PageLoader,
    private readonly ahead: DrawnAhead = new DrawnAhead(null),
  ) {
    this.appTitle = document.title;
  }

  /** The platform handed to every page context; set once by the platform factory. */
  attach(platform: Platform): void {
    this.platform = platform;
  }

  private find(name: string): WinRecord | undefined {
    return this.wins.find((w) => w.name === name);
  }

  private top(): WinRecord | undefined {
    return this.wins[this.wins.length - 1];
  }

  openWin(opts: OpenWinOptions): void {
    const existing = this.find(opts.name);
    if (existing) {
      this.bringToFront(existing);
      if (opts.reload) this.loadInto(existing, existing.own, opts.url, opts.pageParams ?? {});
      return;
    }
    const el = document.createElement('section');
    el.className = 'win';
    // Only the top window is shown (the ones below are hidden), so there is one main at a time.
    el.setAttribute('role', 'main');
    el.dataset.win = opts.name;
    const pageEl = document.createElement('div');
    pageEl.className = 'win-page';
    el.appendChild(pageEl);
    const rec: WinRecord = {
      name: opts.name,
      el,
      own: { name: '', el: pageEl, page: undefined },
      frames: new Map(),
      groups: new Map(),
    };
    this.wins.push(rec);
    this.container.appendChild(el);
    this.markTop();
    this.drawAhead(rec);
    this.loadInto(rec, rec.own, opts.url, opts.pageParams ?? {});
  }

  /**
   * The first window over the entry window shows its drawing from the first page, if it has one,
   * until its code has drawn it; any other window there drops the drawing for good.
   */
  private drawAhead(rec: WinRecord): void {
    const name = this.ahead.name();
    if (!name || this.wins.length < 2) return;
    if (name === rec.name && this.wins.length === 2) {
      this.aheadWin = rec;
      this.ahead.show();
    } else {
      this.ahead.drop();
    }
  }

  /** Once a page has drawn, a drawing of its window hands the user's input over to it. */
  private drawn(rec: WinRecord, slot: Slot, page: PageInstance): void {
    if (rec !== this.aheadWin || slot !== rec.own) return;
    if (!page.alive || page.root.childElementCount === 0) return;
    this.aheadWin = undefined;
    this.ahead.handOver(page.root);
  }

  private bringToFront(rec: WinRecord): void {
    const i = this.wins.indexOf(rec);
    if (i === this.wins.length - 1) return;
    this.wins.splice(i, 1);
    this.wins.push(rec);
    this.container.appendChild(rec.el);
    this.markTop();
  }

  /** Only the top window takes part in layout and painting; the ones below are kept as they are. */
  private markTop(): void {
    const top = this.top();
    for (const w of this.wins) w.el.classList.toggle('win-below', w !== top);
    this.showTitle();
  }

  /** The document's title is the top window's: its own page's title, else a shown frame's. */
  private showTitle(): void {
    const top = this.top();
    let title = top?.own.page?.title ?? '';
    if (top && !title) {
      for (const slot of top.frames.values()) {
        if (slot.page?.title && !slot.el.hidden) {
          title = slot.page.title;
          break;
        }
      }
    }
    const next = title || this.appTitle;
    if (document.title !== next) document.title = next;
  }

  closeWin(name: string): void {
    const rec = this.find(name);
    if (!rec) return;
    for (const g of rec.groups.values()) g.detachSwipe();
    for (const slot of rec.frames.values()) slot.page?.dispose();
    rec.own.page?.dispose();
    if (rec === this.aheadWin) {
      this.aheadWin = undefined;
      this.ahead.drop();
    }
    this.wins.splice(this.wins.indexOf(rec), 1);
    rec.el.remove();
    for (const key of [...this.queues.keys()]) {
      if (key.startsWith(`${name}\u0000`)) this.queues.delete(key);
    }
    this.markTop();
  }

  closeToWin(name: string): void {
    const rec = this.find(name);
    if (!rec) return;
    const above = this.wins.slice(this.wins.indexOf(rec) + 1);
    for (const w of above.reverse()) this.closeWin(w.name);
  }

  openFrame(winName: string, opts: OpenFrameOptions): void {
    const rec = this.find(winName);
    if (!rec) return;
    const existing = rec.frames.get(opts.name);
    if (existing) {
      placeRect(existing.el, opts.rect);
      placeView(existing);
      if (opts.reload !== false) this.loadInto(rec, existing, opts.url, opts.pageParams ?? {});
      return;
    }
    const el = frameElement(opts.name);
    placeRect(el, opts.rect);
    rec.el.appendChild(el);
    const slot: Slot = { name: opts.name, el, page: undefined };
    rec.frames.set(opts.name, slot);
    this.loadInto(rec, slot, opts.url, opts.pageParams ?? {});
  }

  closeFrame(winName: string, frameName: string): void {
    const rec = this.find(winName);
    const slot = rec?.frames.get(frameName);
    if (!rec || !slot) return;
    slot.page?.dispose();
    slot.el.remove();
    rec.frames.delete(frameName);
    this.showTitle();
  }

  setFrameRect(winName: string, frameName: string, rect: Rect): void {
    const slot = this.find(winName)?.frames.get(frameName);
    if (slot) {
      placeRect(slot.el, rect);
      placeView(slot);
    }
    const group = this.find(winName)?.groups.get(frameName);
    if (group) placeRect(group.el, rect);
  }

  openFrameGroup(
    winName: string,
    opts: FrameGroupOptions,
    onSelect?: (index: number) => void,
  ): void {
    const rec = this.find(winName);
    if (!rec) return;
    const existing = rec.groups.get(opts.name);
    if (existing) {
      // A reloaded window page opens its group again: the frames stay, the new page listens.
      existing.onSelect = onSelect;
      return;
    }
    const el = document.createElement('div');
    el.className = 'frm-group';
    el.dataset.group = opts.name;
    placeRect(el, opts.rect);
    rec.el.appendChild(el);
    const group: GroupRecord = {
      name: opts.name,
      el,
      frames: opts.frames,
      index: opts.index,
      onSelect,
      detachSwipe: () => undefined,
    };
    rec.groups.set(opts.name, group);
    opts.frames.forEach((f, i) => {
      const fel = frameElement(f.name);
      fel.hidden = i !== opts.index;
      el.appendChild(fel);
      const slot: Slot = { name: f.name, el: fel, page: undefined };
      rec.frames.set(f.name, slot);
      if (opts.preload || i === opts.index) this.loadInto(rec, slot, f.url, f.pageParams ?? {});
    });
    if (opts.swipe) group.detachSwipe = this.attachSwipe(rec, group);
  }

  private attachSwipe(rec: WinRecord, group: GroupRecord): () => void {
    let x0 = 0;
    let y0 = 0;
    let ownedByContent = false;
    const start = (e: TouchEvent): void => {
      const t = e.touches[0];
      x0 = t.clientX;
      y0 = t.clientY;
      ownedByContent = scrollsSideways(e.target, group.el);
    };
    const end = (e: TouchEvent): void => {
      if (ownedByContent) return;
      const t = e.changedTouches[0];
      const dx = t.clientX - x0;
      const dy = t.clientY - y0;
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      const next = group.index + (dx < 0 ? 1 : -1);
      if (next < 0 || next >= group.frames.length) return;
      this.setFrameGroupIndex(rec.name, group.name, next);
      group.onSelect?.(next);
    };
    group.el.addEventListener('touchstart', start, { passive: true });
    group.el.addEventListener('touchend', end, { passive: true });
    return () => {
      group.el.removeEventListener('touchstart', start);
      group.el.removeEventListener('touchend', end);
    };
  }

  setFrameGroupIndex(winName: string, groupName: string, index: number, reload = false): void {
    const rec = this.find(winName);
    const group = rec?.groups.get(groupName);
    if (!rec || !group || index < 0 || index >= group.frames.length) return;
    group.index = index;
    group.frames.forEach((f, i) => {
      const slot = rec.frames.get(f.name);
      if (!slot) return;
      slot.el.hidden = i !== index;
      placeView(slot);
      if (i === index && (reload || !slot.page)) {
        this.loadInto(rec, slot, f.url, f.pageParams ?? {});
      }
    });
    this.showTitle();
  }

  execScript(
    target: PageTarget,
    fn: string,
    args: unknown[],
    onDone?: (outcome: ScriptOutcome) => void,
  ): void {
    const key = `${target.winName}\u0000${target.frameName ?? ''}`;
    const prev = this.queues.get(key) ?? Promise.resolve();
    const next = prev
      .then(() => this.deliver(target, fn, args))
      .then((outcome) => {
        try {
          onDone?.(outcome);
        } catch (e) {
          console.error(e);
        }
      });
    this.queues.set(key, next);
    void next.then(() => {
      if (this.queues.get(key) === next) this.queues.delete(key);
    });
  }

  private async deliver(target: PageTarget, fn: string, args: unknown[]): Promise<ScriptOutcome> {
    // Yield first so the caller goes on before the target runs, as on separate page threads.
    await new Promise<void>((r) => setTimeout(r, 0));
    const rec = this.find(target.winName);
    if (!rec) return 'closed';
    await rec.own.page?.ready;
    const slot = target.frameName ? rec.frames.get(target.frameName) : rec.own;
    const page = slot?.page;
    if (!page) return 'closed';
    await page.ready;
    if (!page.alive) return 'closed';
    const f = page.functions.get(fn);
    if (!f) return 'missing';
    try {
      await (f as (...a: unknown[]) => unknown)(...args);
      return 'ran';
    } catch (e) {
      console.error(e);
      return 'failed';
    }
  }

  /** Resolves once every page load and page script under way has finished (tests, benchmarks). */
  async settled(): Promise<void> {
    for (let round = 0; round < 20; round++) {
      const pending: Promise<void>[] = [...this.queues.values()];
      for (const w of this.wins) {
        if (w.own.page) pending.push(w.own.page.ready);
        for (const f of w.frames.values()) if (f.page) pending.push(f.page.ready);
      }
      await Promise.all(pending);
      await new Promise<void>((r) => setTimeout(r, 0));
      if (this.queues.size === 0 && pending.length === this.countPages()) return;
    }
  }

  private countPages(): number {
    let n = 0;
    for (const w of this.wins) {
      if (w.own.page) n++;
      for (const f of w.frames.values()) if (f.page) n++;
    }
    return n;
  }

  preload(address: PageAddress): void {
    void this.loader(address).catch(() => undefined);
  }

  isOpen(target: PageTarget): boolean {
    const rec = this.find(target.winName);
    if (!rec) return false;
    return target.frameName ? rec.frames.has(target.frameName) : true;
  }

  openWindows(): string[] {
    return this.wins.map((w) => w.name);
  }

  windowHeight(): number {
    return this.container.clientHeight || window.innerHeight;
  }

  /** The hardware back key: the top window's handler, else one of its frames', else close it. */
  backKey(): void {
    const top = this.top();
    if (!top) return;
    const own = top.own.page?.backHandler;
    if (own) return own();
    for (const slot of top.frames.values()) {
      if (slot.page?.backHandler && !slot.el.hidden) return slot.page.backHandler();
    }
    if (this.wins.length > 1) this.closeWin(top.name);
  }

  private loadInto(rec: WinRecord, slot: Slot, address: PageAddress, params: PageParams): void {
    const reload = slot.page !== undefined;
    slot.page?.dispose();
    // A fresh root per page load: a template library keeps its state on the container it renders
    // into, so a reloaded page must not inherit the previous one's.
    const root = document.createElement('div');
    root.className = 'page-root';
    slot.el.replaceChildren(root);
    // A reload starts at the top. A new slot is there already, and setting the position would lay
    // the document out in the middle of the opening tap.
    if (reload) slot.el.scrollTop = 0;
    const page = new PageInstance(address, params, root);
    slot.page = page;
    if (rec === this.top()) this.showTitle();
    const ctx = this.makeContext(rec, slot, page);
    // A page whose code has run before starts at once, in this task: the window, its frame
    // and the frame's request then go out before the browser paints an empty window.
    const known = this.inits.get(address);
    if (known) {
      let result: void | Promise<void> = undefined;
      try {
        result = known(ctx);
      } catch (e) {
        console.error(e);
      }
      this.drawn(rec, slot, page);
      page.ready = Promise.resolve(result)
        .catch((e: unknown) => console.error(e))
        .then(() => this.drawn(rec, slot, page));
      return;
    }
    page.ready = (async () => {
      let init: PageInit | undefined;
      try {
        init = await this.loader(address);
        if (init) this.inits.set(address, init);
        if (!init && address !== ERROR_PAGE) init = await this.loader(ERROR_PAGE);
      } catch (e) {
        console.error(e);
        init = undefined;
      }
      if (!page.alive) return;
      if (!init) {
        const p = document.createElement('p');
        p.className = 'error-page';
        p.textContent = ERROR_TEXT;
        root.replaceChildren(p);
        this.drawn(rec, slot, page);
        return;
      }
      try {
        // The page's first drawing is synchronous; the drawing of its window gives way to it
        // in the same task, so the two never show together.
        const result = init(ctx);
        this.drawn(rec, slot, page);
        await result;
      } catch (e) {
        console.error(e);
      }
      this.drawn(rec, slot, page);
    })();
  }

  /**
   * The embedded PDF view of a page: an element beside the page's own, over the same rectangle,
   * so that it stays put while the page scrolls; it goes with the page, and a second one takes
   * the first one's place.
   */
  private openPdfView(
    platform: Platform,
    slot: Slot,
    page: PageInstance,
    source: string,
  ): Promise<void> {
    if (!page.alive) return Promise.resolve();
    slot.view?.end();
    const el = document.createElement('div');
    el.className = 'frm-view';
    el.tabIndex = 0;
    slot.el.after(el);
    const ended = new AbortController();
    const view = {
      el,
      end: () => {
        ended.abort();
        el.remove();
        if (slot.view === view) slot.view = undefined;
      },
    };
    slot.view = view;
    placeView(slot);
    page.disposers.push(view.end);
    return platform.viewers.pdfIn(el, source, ended.signal).catch((e: unknown) => {
      view.end();
      throw e;
    });
  }

  private makeContext(rec: WinRecord, slot: Slot, page: PageInstance): PageContext {
    const platform = this.platform;
    if (!platform) throw new Error('window system used before the platform was attached');
    return {
      address: page.address,
      winName: rec.name,
      frameName: slot.name,
      pageParams: page.pageParams,
      root: page.root,
      scroller: slot.el,
      platform,
      register: (name, fn) => {
        if (page.alive) page.functions.set(name, fn);
      },
      onBackKey: (handler) => {
        page.backHandler = handler;
      },
      onListBottom: (handler) => {
        page.disposers.push(attachListBottom(slot.el, handler));
      },
      onResize: (handler) => {
        page.disposers.push(attachResize(slot.el, handler));
      },
      openPdfView: (source) => this.openPdfView(platform, slot, page, source),
      setPullRefresh: (onRefresh): PullRefreshHandle => {
        const h = attachPullRefresh(slot.el, onRefresh);
        page.disposers.push(() => h.detach());
        return h;
      },
      onDispose: (fn) => {
        page.disposers.push(fn);
      },
      get alive() {
        return page.alive;
      },
      signal: page.ended.signal,
      timers: pageTimers(page),
      setTitle: (title) => {
        if (!page.alive || page.title === title) return;
        page.title = title;
        if (rec === this.top()) this.showTitle();
      },
    };
  }
}

/**
 * A frame's element. A frame scrolls its page, so it takes the focus (after its own controls in
 * order): a page of plain text can then be scrolled from the keys as well.
 */
function frameElement(name: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'frm';
  el.dataset.frm = name;
  el.tabIndex = 0;
  return el;
}
