/*
 * Describes a paged list of points entries and leaves the loading and paging to `listFrame`. The
 * user id is read from the stored record once, while the page is being built, so the session must
 * be stored before this frame opens.
 */
import { html } from 'lit-html';
import { POINTS } from '../../contracts/points.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './jifen.css';

/** Every points entry of the user, newest first, 15 a page. */
export default function jifen_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: POINTS,
    query: {
      sort: 'createDate',
      dir: 'DESC',
      filters: { userId: text(common.getUserInfo()?.userId) },
    },
    // An entry without an `integralType` still gets its row.
    row: (e) =>
      html`<div class="list-row jifen-row" role="listitem">
        <div class="jifen-line">
          <span class="jifen-kind">${text(e.integralType?.name)}</span>
          <span class="jifen-score">+${text(e.score)}</span>
        </div>
        <div class="jifen-time">时间：${text(e.integralTime)}</div>
      </div>`,
    listClass: 'jifen-list',
  });
}
