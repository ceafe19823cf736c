import { html, nothing, render, type SVGTemplateResult } from 'lit-html';
import type { PageContext, PageParams, Rect } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { tabStrip } from './tabStrip.ts';
import { headerBar, type HeaderAction } from './window.ts';

export interface TabDef {
  label: string;
  icon?: SVGTemplateResult;
  /** The tab's frame: its name and page address; a tab and its frame share the index. */
  frame: string;
  url: string;
  /** The header's title while the tab is selected; default the window's. */
  title?: string;
  /** The frame reaches up over the header (it draws its own top). */
  cover?: boolean;
  pageParams?: PageParams;
}

export interface TabbedWinOptions {
  /** The frame group's name. */
  group: string;
  tabs: readonly TabDef[];
  /** A strip under the header, or the tab bar at the window's foot. */
  bar: 'top' | 'bottom';
  /** The header's title (a tab's own title replaces it while that tab is selected). */
  title: string;
  /** The back arrow (default true). */
  back?: boolean;
  /**
   * What the back arrow does, whichever tab is selected; default: close the window. The back
   * key is not affected: it still closes the window.
   */
  onBack?: () => void;
  /**
   * A small "‹ 返回" at the left of the foot's tab bar, for a window whose header has no back
   * arrow (or whose covering frame hides it); what it does.
   */
  footBack?: () => void;
  /** At most two buttons at the right of the header. */
  actions?: HeaderAction[];
  /** Accessible name of the tab row. */
  label?: string;
  /** Runs whenever the selected frame changes, by a tap or a swipe (also at start). */
  onSelected?: (index: number, tab: TabDef) => void;
}

export interface TabbedWin {
  select(index: number): void;
  selected(): number;
}

/**
 * A tabbed window: one header, one tab strip (under the header or at the foot) and a frame group
 * of one frame per tab, all loaded at once, swiping between them allowed. However the selection
 * changes, the tab of the selected frame is marked, the header shows its title and the group
 * takes the tab's rectangle (from the window's top edge for a covering frame, else below the
 * header), ending the foot's tab bar above the window's bottom edge, so that it follows the
 * window when the phone turns or the browser's bars come and go.
 */
export function tabbedWin(ctx: PageContext, common: Common, opts: TabbedWinOptions): TabbedWin {
  const windows = ctx.platform.windows;
  let selected = 0;

  const tap = (i: number): void => {
    windows.setFrameGroupIndex(ctx.winName, opts.group, i);
    onSelected(i);
  };

  const footBack = opts.footBack
    ? html`<button type="button" class="tab-foot-back" aria-label="返回" @click=${opts.footBack}>
        ‹ 返回
      </button>`
    : nothing;

  const draw = (): void => {
    const tab = opts.tabs[selected];
    const strip = tabStrip(opts.tabs, selected, tap, opts.bar, opts.label);
    render(
      html`<div class="win-top">
          ${headerBar(common, {
            title: tab?.title ?? opts.title,
            back: opts.back,
            onBack: opts.onBack,
            actions: opts.actions,
          })}
          ${opts.bar === 'top' ? strip : nothing}
        </div>
        ${opts.bar === 'bottom' ? html`${footBack}${strip}` : nothing}`,
      ctx.root,
    );
  };

  const height = (sel: string): number =>
    Math.round(ctx.root.querySelector(sel)?.getBoundingClientRect().height ?? 0);

  const rectOf = (index: number): Rect => {
    const top = height('.header-bar') + (opts.bar === 'top' ? height('.tab-strip') : 0);
    const foot = opts.bar === 'bottom' ? height('.tab-bar') : 0;
    return { x: 0, y: opts.tabs[index]?.cover ? 0 : top, bottom: foot };
  };

  function onSelected(index: number): void {
    if (index < 0 || index >= opts.tabs.length) return;
    selected = index;
    draw();
    windows.setFrameRect(ctx.winName, opts.group, rectOf(index));
    opts.onSelected?.(index, opts.tabs[index]);
  }

  draw();
  // The frame group outlives a reload of its window; opening it again hands the swipes to the
  // page that is live then.
  windows.openFrameGroup(
    ctx.winName,
    {
      name: opts.group,
      rect: rectOf(0),
      frames: opts.tabs.map((t) => ({ name: t.frame, url: t.url, pageParams: t.pageParams })),
      index: 0,
      preload: true,
      swipe: true,
    },
    (index) => {
      if (ctx.alive) onSelected(index);
    },
  );

  onSelected(0);

  return {
    select: (i) => {
      const index = opts.tabs[i] ? i : 0;
      windows.setFrameGroupIndex(ctx.winName, opts.group, index);
      onSelected(index);
    },
    selected: () => selected,
  };
}
