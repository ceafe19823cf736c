/*
 * Sets up the shared list frame with the inspection endpoint and query, and turns a record into a
 * card. The position is read with optional chaining, so a record without one still gets its card.
 * A tap passes on just the record's id, so the detail window has to load the record itself.
 */
import { INSPECTION, INSPECTION_LIST_QUERY } from '../../contracts/inspection.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** One card per check record: its date, name and position, the inspector and when it came. */
export default function inspection_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: INSPECTION.list,
    query: INSPECTION_LIST_QUERY,
    listClass: 'row-list',
    row: (r) =>
      listRow({
        title: `${text(r.checkDate)} 移动巡检`,
        lines: [
          { label: '巡检名称：', value: r.appCheckRecordName },
          { label: '巡检部位：', value: r.insPosition?.name },
        ],
        foot: [text(r.empName), '', text(r.createDate)],
        onTap: () => openWindow(common, 'inspection_detail_win', { id: text(r.id) }),
      }),
  });
}
