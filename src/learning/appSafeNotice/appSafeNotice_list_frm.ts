/*
 * Asks the server for the notices whose status is 1, highest id first, and turns each into a row
 * through the shared list frame. The rich content is reduced to plain text before it goes into a
 * row.
 */
import { NOTICE_LIST, type Notice } from '../../contracts/notices.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { datePart } from '../../core/date.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { plainText } from '../../core/richText.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The published notices, their content's text as the excerpt; a tap opens one, never editable. */
export default function appSafeNotice_list_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: NOTICE_LIST,
    query: { sort: 'id', dir: 'DESC', inUrl: { Q_status_N_EQ: 1 } },
    row: (n: Notice) =>
      listRow({
        title: { label: '标题：', value: n.trendTitle },
        lines: [
          { label: '内容：', value: plainText(n.trendContent, common) },
          { label: '发布日期：', value: datePart(n.publishTime) },
        ],
        // Passes the id alone; without a `status`, `offersEdit` in notices.ts answers false.
        onTap: () => openWindow(common, 'appSafeNotice_detail_win', { id: text(n.id) }),
      }),
  });
}
