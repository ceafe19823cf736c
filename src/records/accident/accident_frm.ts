/*
 * Lists accident reports as cards and opens the detail window for the one tapped. `listFrame` gets
 * the endpoint, the query and a row function; that function turns each record into the title,
 * lines and foot of a `listRow`.
 */
import { openWindow } from '../../contracts/windows.ts';
import { ACCIDENT, ACCIDENT_LIST_QUERY, isConfirmed } from '../../contracts/accident.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** One card per report: its name, number and date, and whether the server has confirmed it. */
export default function accident_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: ACCIDENT.list,
    query: ACCIDENT_LIST_QUERY,
    listClass: 'row-list',
    // Depends on the record alone and keeps no state, so the confirmation badge changes only when
    // rows are built again from newer data.
    row: (r) =>
      listRow({
        title: text(r.accidentName),
        lines: [
          { label: '事故编号：', value: r.accidentNumber },
          { label: '事故时间：', value: r.accidentTime },
        ],
        foot: [
          {
            status: isConfirmed(r.isConfirm)
              ? { text: '已确认', tone: 'success' }
              : { text: '未确认', tone: 'danger' },
          },
          text(r.createDate),
        ],
        onTap: () => openWindow(common, 'accident_detail_win', { id: text(r.id) }),
      }),
  });
}
