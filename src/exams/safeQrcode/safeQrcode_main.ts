/*
 * Draws a menu page from a fixed table of entries. Each entry ties a label to a key of `ICONS` and
 * to the window its button opens, and one template turns the table into buttons. The page keeps no
 * state and is rendered once.
 */
import { html, render, svg } from 'lit-html';
import type { WinName } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';
import './safeQrcode.css';

/**
 * Made with `svg`, not `html`, because the paths are inserted into an outer svg element and must
 * be created in the SVG namespace to show. They are drawn for its 24 by 24 view box.
 */
const ICONS = {
  code: svg`<path d="M3 3h7v7H3zm2 2v3h3V5zm9-2h7v7h-7zm2 2v3h3V5zM3 14h7v7H3zm2 2v3h3v-3zm9-2h3v3h-3zm4 0h3v3h-3zm-4 4h3v3h-3zm4 0h3v3h-3z"/>`,
  violation: svg`<path d="M12 2 1 21h22zm0 5 7.5 12h-15zm-1 3v5h2v-5zm0 6v2h2v-2z"/>`,
  exam: svg`<path d="M5 2h11l4 4v16H5zm2 2v16h11V7h-3V4zm2 6h7v2H9zm0 4h7v2H9z"/>`,
};

/** The two words are parted by a space and a no-break space. */
const MOTTO = '生命至上 \u00a0诚信守规';

/**
 * The order here is the order on the page. The types reject an icon missing from `ICONS` or an
 * unknown window name.
 */
const ENTRIES: readonly { label: string; icon: keyof typeof ICONS; win: WinName }[] = [
  { label: '我的安全码', icon: 'code', win: 'safeQrcode' },
  { label: '我的违章', icon: 'violation', win: 'safeQrcode_xIllegal_win' },
  { label: '我的答题', icon: 'exam', win: 'safeQrcode_weekExam_win' },
];

/** The safety code's hub: the motto, and the ways to the code, the violations and the exams. */
export default function safeQrcode_main(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  render(
    html`${headerBar(common, { title: '' })}
      <div class="qr-page">
        <p class="qr-motto">${MOTTO}</p>
        <nav class="qr-card qr-entries" aria-label="安全码">
          ${ENTRIES.map(
            (e) =>
              html`<button type="button" class="qr-entry" @click=${() => openWindow(common, e.win)}>
                <svg class="qr-entry-icon" viewBox="0 0 24 24" aria-hidden="true">
                  ${ICONS[e.icon]}
                </svg>
                <span>${e.label}</span>
              </button>`,
          )}
        </nav>
      </div>`,
    ctx.root,
  );
}
