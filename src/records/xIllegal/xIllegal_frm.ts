/*
 * Shows the violation list and links each row to its detail window. A row gets a delete action
 * only when its status permits, and a finished deletion reloads the list through the callback
 * handed to the deletion helper.
 */
import { call } from '../../core/endpoint.ts';
import { XILLEGAL } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { rowDeletion } from '../../core/kits/steps.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { violationDeletable, violationLabel } from './actions.ts';

/** The violations the user sees, newest first; a draft may be deleted. */
export default function xIllegal_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // The callback names list before its declaration below; that works because it runs only on a
  // later deletion, when list has been assigned.
  const del = rowDeletion(ctx, common, () => list.reloadinfo());
  const list = listFrame(ctx, common, {
    endpoint: XILLEGAL.list,
    query: { sort: 'id', dir: 'DESC', isFilterUser: true },
    listClass: 'row-list',
    row: (v) =>
      listRow({
        title: { label: '违章行为：', value: v.actionI },
        lines: [{ label: '违章位置：', value: v.position }],
        foot: [
          { label: '检查人:', value: v.checkLeader },
          { status: violationLabel(v.status) },
          text(v.checkDate),
        ],
        remove: violationDeletable(v)
          ? () => void del(() => call(common, XILLEGAL.delete, undefined, { ids: v.id }))
          : undefined,
        // The status travels with the id because the detail window picks its buttons from these
        // parameters, before any record is loaded.
        onTap: () =>
          openWindow(common, 'xIllegal_detail_win', { id: text(v.id), status: text(v.status) }),
      }),
  });
}
