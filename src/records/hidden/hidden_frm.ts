/*
 * Lists hidden-danger reports as cards, each opening its detail window when tapped. The row
 * function passed to `listFrame` maps a record to a `listRow`, and the tap hands on nothing but
 * the record's id.
 */
import { HIDDEN, HIDDEN_LIST_QUERY } from '../../contracts/hidden.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** One card per report: its date, name, number and what was checked, who checked and who answers. */
export default function hidden_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: HIDDEN.list,
    query: HIDDEN_LIST_QUERY,
    listClass: 'row-list',
    // The title joins the check date and a fixed word; the report's own name is the first line
    // below. The foot takes the checker from `taskper` and the person answering from `leader`, the
    // same fields the add form fills.
    row: (r) =>
      listRow({
        title: `${text(r.identdate)} 移动隐患`,
        lines: [
          { label: '隐患名称：', value: r.hiddenName },
          { label: '检查编号：', value: r.checkNo },
          { label: '检查内容：', value: r.checkContent },
        ],
        foot: [
          { label: '检查人:', value: r.taskper },
          { label: '责任人:', value: r.leader },
          text(r.createDate),
        ],
        onTap: () => openWindow(common, 'hidden_detail_win', { id: text(r.id) }),
      }),
  });
}
