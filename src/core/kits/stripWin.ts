import { html, render } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { fetchRows, type Endpoint, type SentValues } from '../endpoint.ts';
import { tabStrip } from './tabStrip.ts';
import { winWithFrame, type WinWithFrame, type WinWithFrameOptions } from './window.ts';

/** One tab of the strip: what it stands for and what it shows. */
export interface StripTab {
  id: string;
  label: string;
}

/** The request the strip's tabs come from: one tab per row, in the reply's order. */
export interface StripTabsRequest<V extends object, R> {
  endpoint: Endpoint<V, R>;
  values?: SentValues<V>;
  query?: Record<string, unknown>;
  tab: (row: R) => StripTab;
}

/**
 * What a selected tab does to the window's one frame:
 * - `replace`: no frame until a tab is selected; each selection (every tap, the selected tab's
 *   too) replaces the frame with a fresh page, given the window's page parameters with `param`
 *   set to the tab's id. At start the tab whose id is `selected` is selected, else the first;
 *   without tabs no frame opens.
 * - `relay`: the frame opens at start with the window's page parameters, and a selection is
 *   handed to `onSelect`, which tells the frame (page scripts through `win.toFrame`). The `lead`
 *   tabs come before the requested ones, so they are there even when the request fails; the
 *   first of them is selected at start (nothing is told the frame then).
 */
export type StripMode =
  | { kind: 'replace'; param: string; selected?: unknown }
  | {
      kind: 'relay';
      lead?: readonly StripTab[];
      onSelect: (tab: StripTab, win: WinWithFrame) => void;
    };

export interface StripWinOptions<V extends object, R> extends Omit<
  WinWithFrameOptions,
  'below' | 'frameParams' | 'noFrame'
> {
  tabs: StripTabsRequest<V, R>;
  mode: StripMode;
  /** Accessible name of the strip. */
  label?: string;
}

export interface StripWin extends WinWithFrame {
  /** Selects the tab of that id as a tap does; false (and nothing changes) when there is none. */
  select(id: string): boolean;
  /** The selected tab, if any. */
  selected(): StripTab | undefined;
}

const idOf = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : String(v);

/**
 * A window with a header (and search bar), a strip of tabs built from a request under them,
 * scrolling sideways when the tabs do not fit, and one frame below the strip.
 */
export function stripWin<V extends object, R>(
  ctx: PageContext,
  common: Common,
  opts: StripWinOptions<V, R>,
): StripWin {
  const { tabs: request, mode, label, ...winOpts } = opts;
  const win = winWithFrame(ctx, common, {
    ...winOpts,
    below: html`<div class="tab-scroll"></div>`,
    noFrame: mode.kind === 'replace',
  });
  const host = ctx.root.querySelector<HTMLElement>('.tab-scroll');
  let tabs: readonly StripTab[] = mode.kind === 'relay' ? (mode.lead ?? []) : [];
  let selected = tabs.length > 0 ? 0 : -1;

  const draw = (): void => {
    if (host) render(tabStrip(tabs, selected, choose, 'top', label), host);
  };

  /** Brings the selected tab into the strip's view when it lies outside. */
  const reveal = (): void => {
    const strip = host?.querySelector<HTMLElement>('.tab-strip');
    const tab = strip?.querySelectorAll<HTMLElement>('.tab')[selected];
    if (!strip || !tab) return;
    // The strip is the tabs' offset parent (positioned in its style sheet).
    const left = tab.offsetLeft;
    if (left < strip.scrollLeft || left + tab.offsetWidth > strip.scrollLeft + strip.clientWidth) {
      strip.scrollLeft = Math.max(0, left - (strip.clientWidth - tab.offsetWidth) / 2);
    }
  };

  function choose(index: number): void {
    const tab = tabs[index];
    if (!tab || !ctx.alive) return;
    selected = index;
    draw();
    reveal();
    if (mode.kind === 'replace') win.reopenFrame({ ...ctx.pageParams, [mode.param]: tab.id });
    else mode.onSelect(tab, win);
  }

  draw();
  void fetchRows(common, request.endpoint, request.values, request.query).then((rows) => {
    if (!rows) return;
    tabs = [...tabs, ...rows.map(request.tab)];
    if (mode.kind === 'relay') return draw();
    const wanted = idOf(mode.selected);
    const at = tabs.findIndex((t) => t.id === wanted);
    draw();
    choose(at < 0 ? 0 : at);
  });

  return {
    ...win,
    select: (id) => {
      const at = tabs.findIndex((t) => t.id === id);
      if (at < 0) return false;
      choose(at);
      return true;
    },
    selected: () => tabs[selected],
  };
}
