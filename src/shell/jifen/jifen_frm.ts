import { html } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { listFrame, listQuery } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import './jifen.css';

export const POINTS_PATH = '/safe/tavo/mobile/appIntegralDetail/applist.do';

/** One points entry. */
export interface PointsEntry {
  integralType?: { name?: unknown } | null;
  score?: unknown;
  integralTime?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Every points entry of the user, newest first, 15 a page. */
export default function jifen_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const userId = text(common.getUserInfo()?.userId);
  listFrame<PointsEntry>(ctx, common, {
    request: () => ({
      url: common.getServerUrl() + POINTS_PATH,
      method: 'post',
      data: {
        values: {
          ...listQuery(common, { sort: 'createDate', dir: 'DESC' }),
          userId,
        },
      },
    }),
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
