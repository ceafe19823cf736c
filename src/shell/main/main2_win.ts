/*
 * Draws a start page with a strip of five pictures above a board of buttons laid out in columns.
 * One render fills the page root, and the carousel is then built inside the empty div which that
 * render left for it. A tap on a button turns its tag into a window name and address and asks the
 * platform to open it. The strip runs on the page's timers and is disposed of together with the
 * page.
 */
import { html, render } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import { createCarousel } from './carousel.ts';
import slide1 from './main2-slide-1.svg';
import slide2 from './main2-slide-2.svg';
import slide3 from './main2-slide-3.svg';
import slide4 from './main2-slide-4.svg';
import slide5 from './main2-slide-5.svg';
import './main2.css';

interface Tile {
  label: string;
  tag: string;
  /**
   * Half tiles are gathered in one pair box below the full tiles of their column, wherever they
   * stand in the list.
   */
  half?: boolean;
}

/** The board, column by column; each tile opens the window its tag names. */
const COLUMNS: readonly (readonly Tile[])[] = [
  [
    { label: '岗位清单', tag: 'page001' },
    { label: '移动巡检', tag: 'page002' },
    { label: '安全检查', tag: 'page003' },
  ],
  [
    { label: '移动隐患', tag: 'page004' },
    { label: '事故快报', tag: 'page005' },
    { label: '应急人员', tag: 'page009' },
    { label: '安全值班', tag: 'page007' },
  ],
  [
    { label: '安全消息', tag: 'page009' },
    { label: '考核评价', tag: 'page009' },
    { label: '在线学习', tag: 'page010' },
    { label: '责任确认', tag: 'page013', half: true },
    { label: '用户管理', tag: 'page014', half: true },
  ],
];

const CAROUSEL_INTERVAL_MS = 3000;

/** The older start board: a carousel of fixed pictures over a board of twelve tiles. */
export default function main2_win(ctx: PageContext): void {
  const windows = ctx.platform.windows;
  // The tag page001 opens the window page001 at main/page001_win.
  const open = (tag: string): void => windows.openWin({ name: tag, url: `main/${tag}_win` });
  const tile = (t: Tile) =>
    html`<button
      type="button"
      class="board-tile ${t.half ? 'is-half' : ''}"
      @click=${() => open(t.tag)}
    >
      ${t.label}
    </button>`;

  render(
    html`<div class="board-carousel"></div>
      <div class="board">
        ${COLUMNS.map((col) => {
          const full = col.filter((t) => !t.half);
          const half = col.filter((t) => t.half);
          return html`<div class="board-col">
            ${full.map(tile)}
            ${half.length ? html`<div class="board-pair">${half.map(tile)}</div>` : ''}
          </div>`;
        })}
      </div>`,
    ctx.root,
  );
  // The div exists only after the render above, so this lookup cannot move before it.
  const host = ctx.root.querySelector<HTMLElement>('.board-carousel') as HTMLElement;
  const carousel = createCarousel(host, [slide1, slide2, slide3, slide4, slide5], {
    intervalMs: CAROUSEL_INTERVAL_MS,
    timers: ctx.timers,
  });
  // Disposing clears the interval and removes the strip's scroll listener.
  ctx.onDispose(() => carousel.dispose());
}
