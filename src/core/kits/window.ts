import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext, PageParams, Rect } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import './window.css';

export interface HeaderAction {
  label: string;
  /** Accessible name when the label is a symbol. */
  title?: string;
  /** A header button that must stand out ("请修改") is drawn in the danger tone. */
  tone?: 'danger';
  onTap: () => void;
}

export interface HeaderOptions {
  title: string;
  /** Show the back arrow (default true). */
  back?: boolean;
  /** What the back arrow does; default: close this window. */
  onBack?: () => void;
  /** At most two buttons at the right. */
  actions?: HeaderAction[];
}

/**
 * The header bar of a window: back arrow, title and up to two actions. Its title is the page's
 * title, which the window on top gives the document.
 */
export function headerBar(common: Common, opts: HeaderOptions): TemplateResult {
  const back = opts.onBack ?? (() => common.closeSelf());
  common.ctx.setTitle(opts.title);
  return html`<header class="header-bar">
    ${
      opts.back === false
        ? html`<span class="back-space"></span>`
        : html`<button class="back" type="button" aria-label="返回" @click=${back}>‹</button>`
    }
    ${
      // An empty header (a tab window's) has no heading: a heading must say something.
      opts.title ? html`<h1 class="title">${opts.title}</h1>` : html`<span class="title"></span>`
    }
    <span class="actions">
      ${(opts.actions ?? [])
        .slice(0, 2)
        .map(
          (a) =>
            html`<button
              class="action ${a.tone === 'danger' ? 'is-danger' : ''}"
              type="button"
              aria-label=${a.title ?? a.label}
              @click=${a.onTap}
            >
              ${a.label}
            </button>`,
        )}
    </span>
  </header>`;
}

export interface WinWithFrameOptions extends HeaderOptions {
  /** The frame page; default the `_frm` page beside this `_win` page. */
  frameUrl?: string;
  frameName?: string;
  /**
   * Page parameters for the frame; default this window's own. A function is a request the
   * window makes first: the frame (and the footer) open only once it resolves with the
   * parameters, and never when it resolves with none (the gate has shown why); the window then
   * shows only its header.
   */
  frameParams?: PageParams | (() => Promise<PageParams | undefined>);
  /**
   * A search bar under the header that relays its text to the frame. `cancel`: a "取消" button
   * comes into view when the input is tapped; it empties the input, takes the focus from it and
   * goes again. With 'search' it then runs the search with the emptied text, so the frame reloads
   * unfiltered; with 'empty' the frame keeps its search text and rows until the next search.
   * `choices`: the input is read-only and a tap on it opens an action sheet of these texts (and
   * "取消", which leaves it as it is); the chosen text is written into it, and the search goes
   * as typed text would.
   */
  search?: { placeholder?: string; cancel?: 'search' | 'empty'; choices?: readonly string[] };
  /** A footer bar with one button, or a row of up to three. */
  footer?: HeaderAction | readonly HeaderAction[];
  /** Content under the header and above the frame (a tab strip, for instance). */
  below?: TemplateResult;
  /** The hardware back key; default closes the window. */
  onBackKey?: () => void;
  /** No frame at start: the header (and footer) alone, until `reopenFrame` opens one. */
  noFrame?: boolean;
  /**
   * A request the window makes first, whose outcome decides the frame, its page parameters,
   * the footer and the header actions: until it resolves the window shows its header alone
   * (without actions), and with none resolved (the gate has shown why) it stays so.
   */
  decide?: () => Promise<FrameDecision | undefined>;
}

/** What a window's own request decided: the frame to open, and the buttons around it. */
export interface FrameDecision {
  pageParams: PageParams;
  /** The frame page; default the window's own. */
  frame?: { name: string; url: string };
  /** The footer; none when absent. */
  footer?: WinWithFrameOptions['footer'];
  /** The header's buttons; none when absent. */
  actions?: HeaderAction[];
}

export interface WinWithFrame {
  readonly frameName: string;
  /** Header submit: runs `submit` of the frame. */
  submitFrame(): void;
  /** Search relay: the text to the frame's `setSearhValue`, then its `reloadinfo`. */
  relaySearch(text: string): void;
  /** Runs a page function of the frame. */
  toFrame(fn: string, ...args: unknown[]): void;
  /**
   * Opens the frame again with these page parameters, or opens it when none is open: the page
   * shown in it is closed (its late replies are dropped, its timers stop) and a fresh page with
   * a fresh `Common` starts at the top, under the header and above the footer.
   */
  reopenFrame(pageParams: PageParams): void;
  /** Puts other buttons in the footer (none: no footer); the frame's foot follows it. */
  setFooter(footer: WinWithFrameOptions['footer']): void;
  /** The text the search box holds now ('' without a search bar). */
  searchText(): string;
}

function footerBar(footer: WinWithFrameOptions['footer']): TemplateResult | typeof nothing {
  const buttons = footer === undefined ? [] : 'label' in footer ? [footer] : footer.slice(0, 3);
  if (buttons.length === 0) return nothing;
  return html`<footer class="footer-bar ${buttons.length > 1 ? 'is-row' : ''}">
    ${buttons.map(
      (b) =>
        html`<button type="button" class="btn btn-primary" @click=${b.onTap}>${b.label}</button>`,
    )}
  </footer>`;
}

function frameOf(address: string): { url: string; name: string } {
  const url = address.replace(/_win$/, '_frm');
  return { url, name: url.slice(url.lastIndexOf('/') + 1) };
}

/**
 * The window of a window-frame pair: logs the page, draws the header (and search bar or footer),
 * measures them and opens the frame in the rectangle between them, with the window's page
 * parameters. The frame ends the footer's height above the window's bottom edge, so it follows
 * the window when the phone turns or the browser's bars come and go.
 */
export function winWithFrame(
  ctx: PageContext,
  common: Common,
  opts: WinWithFrameOptions,
): WinWithFrame {
  common.logPage();
  const derived = frameOf(ctx.address);
  let frameName = opts.frameName ?? derived.name;
  let frameUrl = opts.frameUrl ?? derived.url;
  // A window that decides first shows no header action until it has.
  let actions = opts.decide ? undefined : opts.actions;
  const toFrame = (fn: string, ...args: unknown[]): void =>
    common.runScript({ winName: ctx.winName, frameName }, fn, ...args);
  const relaySearch = (text: string): void => {
    toFrame('setSearhValue', text);
    toFrame('reloadinfo');
  };
  let searchText = '';
  const onSearch = (e: Event): void => {
    e.preventDefault();
    relaySearch(searchText);
  };
  const searchInput = (): HTMLInputElement | null =>
    ctx.root.querySelector<HTMLInputElement>('.search-bar input');
  const cancelButton = (): HTMLButtonElement | null =>
    ctx.root.querySelector<HTMLButtonElement>('.search-cancel');
  const onCancel = (): void => {
    const input = searchInput();
    if (input) {
      input.value = '';
      input.blur();
    }
    searchText = '';
    const button = cancelButton();
    if (button) button.hidden = true;
    if (opts.search?.cancel === 'search') relaySearch(searchText);
  };
  const choices = opts.search?.choices;
  const choose = async (): Promise<void> => {
    if (!choices) return;
    const i = await ctx.platform.dialogs.actionSheet({
      buttons: [...choices],
      cancelTitle: '取消',
    });
    const input = searchInput();
    if (i < 1 || i > choices.length || !ctx.alive || !input) return;
    input.value = choices[i - 1];
    searchText = input.value;
  };
  let footer = opts.footer;
  // The footer shows once the frame opens (at once, unless the window asks for parameters first).
  let footerShown = false;
  const draw = (): void => {
    render(
      html`<div class="win-top">
          ${headerBar(common, { ...opts, actions })}
          ${
            opts.search
              ? html`<form class="search-bar" role="search" @submit=${onSearch}>
                  <input
                    type="search"
                    enterkeyhint="search"
                    placeholder=${opts.search.placeholder ?? '请输入搜索内容'}
                    ?readonly=${choices !== undefined}
                    @click=${() => void choose()}
                    @input=${(e: Event) => (searchText = (e.target as HTMLInputElement).value)}
                    @focus=${() => {
                      const button = cancelButton();
                      if (button) button.hidden = false;
                    }}
                  />
                  <button type="submit" class="btn">搜索</button>
                  ${
                    opts.search.cancel
                      ? html`<button
                          type="button"
                          class="btn search-cancel"
                          hidden
                          @click=${onCancel}
                        >
                          取消
                        </button>`
                      : nothing
                  }
                </form>`
              : nothing
          }
          ${opts.below ?? nothing}
        </div>
        ${footerShown ? footerBar(footer) : nothing}`,
      ctx.root,
    );
  };
  /** The frame's rectangle: from under the header (and what lies below it) to the footer. */
  const frameRect = (): Rect => {
    const height = (sel: string): number =>
      Math.round(ctx.root.querySelector<HTMLElement>(sel)?.getBoundingClientRect().height ?? 0);
    return { x: 0, y: height('.win-top'), bottom: height('.footer-bar') };
  };
  let frameOpened = false;
  const openFrame = (pageParams: PageParams): void => {
    footerShown = true;
    draw();
    frameOpened = true;
    // An open frame of that name is loaded again: its page is closed, a fresh one starts. The
    // frame's page starts before the header is measured, in the same task, so its first request
    // is not held up by a layout; the one layout measuring forces then takes in the frame's first
    // drawing too, and the frame is in its place before anything is painted.
    ctx.platform.windows.openFrame(ctx.winName, {
      name: frameName,
      url: frameUrl,
      rect: { x: 0, y: 0, bottom: 0 },
      pageParams,
    });
    if (ctx.alive) ctx.platform.windows.setFrameRect(ctx.winName, frameName, frameRect());
  };
  if (opts.onBackKey) ctx.onBackKey(opts.onBackKey);
  const params = opts.frameParams;
  const { decide } = opts;
  if (decide) {
    draw();
    void decide().then((d) => {
      if (!d || !ctx.alive || frameOpened) return;
      if (d.frame) ({ name: frameName, url: frameUrl } = d.frame);
      actions = d.actions;
      footer = d.footer;
      openFrame(d.pageParams);
    });
  } else if (typeof params === 'function') {
    draw();
    void params().then((p) => {
      // A frame opened meanwhile by `reopenFrame` is not replaced by the first one.
      if (p && ctx.alive && !frameOpened) openFrame(p);
    });
  } else if (opts.noFrame) {
    footerShown = true;
    draw();
  } else {
    openFrame(params ?? ctx.pageParams);
  }
  return {
    get frameName() {
      return frameName;
    },
    submitFrame: () => toFrame('submit'),
    relaySearch,
    toFrame,
    reopenFrame: (pageParams) => {
      if (ctx.alive) openFrame(pageParams);
    },
    setFooter: (next) => {
      footer = next;
      if (!ctx.alive || !footerShown) return;
      draw();
      if (frameOpened) ctx.platform.windows.setFrameRect(ctx.winName, frameName, frameRect());
    },
    searchText: () => searchInput()?.value ?? '',
  };
}

/**
 * The window of a form frame: the header, and the footer button ("保存" unless told) that runs
 * the frame's `submit` (header submit); the window's own `submit` does the same.
 */
export function formWin(
  ctx: PageContext,
  common: Common,
  opts: Omit<WinWithFrameOptions, 'footer'> & { button?: string },
): WinWithFrame {
  const submit = (): void => pair.submitFrame();
  const pair = winWithFrame(ctx, common, {
    ...opts,
    footer: { label: opts.button ?? '保存', onTap: submit },
  });
  ctx.register('submit', submit);
  return pair;
}
