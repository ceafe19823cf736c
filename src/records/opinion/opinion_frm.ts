/*
 * Sets up the opinion list and ties its three parts together: rows from the shared list frame, a
 * delete action that reloads that frame, and a tap that opens the detail window. The remove action
 * is given just to rows whose status allows it.
 */
import { call } from '../../core/endpoint.ts';
import { OPINION } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { rowDeletion } from '../../core/kits/steps.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { opinionDeletable, opinionLabel } from './actions.ts';

/** The user's opinions, newest first; one still being edited may be deleted. */
export default function opinion_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // The arrow function puts off reading `list`, which is declared only on the next line; passing
  // `list.reloadinfo` directly would throw here.
  const del = rowDeletion(ctx, common, () => list.reloadinfo());
  const list = listFrame(ctx, common, {
    endpoint: OPINION.list,
    query: { sort: 'id', dir: 'DESC', isFilterUser: true },
    listClass: 'row-list',
    row: (o) =>
      listRow({
        title: { label: '标题：', value: o.title },
        lines: [{ label: '意见描述：', value: o.content }],
        foot: [
          { label: '填报人:', value: o.createUser },
          { status: opinionLabel(o.status) },
          text(o.addTime),
        ],
        remove: opinionDeletable(o.status)
          ? () => void del(() => call(common, OPINION.delete, undefined, { ids: o.id }))
          : undefined,
        // The status must go along with the id, because the detail window chooses its buttons from
        // it.
        onTap: () =>
          openWindow(common, 'opinion_detail_win', { id: text(o.id), status: text(o.status) }),
      }),
  });
}
