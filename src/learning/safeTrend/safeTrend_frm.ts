/*
 * Feeds the news endpoint into the shared list frame, sorted by id from the highest down. Each row
 * unwraps its news item for the labelled lines, and a tap opens the detail with nothing but the
 * id.
 */
import { TREND_LIST, type SafeTrendRow } from '../../contracts/safeTrend.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The news, newest first; a row is read from its news item alone. */
export default function safeTrend_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: TREND_LIST,
    query: { sort: 'id', dir: 'DESC' },
    row: ({ safeTrend: t }: SafeTrendRow) =>
      listRow({
        title: { label: '标题：', value: t.trendTitle },
        lines: [
          { label: '发布时间：', value: t.publishTime },
          { label: '发布人：', value: t.createUser },
          { label: '内容：', value: t.trendContent },
        ],
        // The detail fetches the item again by this id, so no row data has to be passed along.
        onTap: () => openWindow(common, 'safeTrend_detail_win', { id: text(t.id) }),
      }),
  });
}
