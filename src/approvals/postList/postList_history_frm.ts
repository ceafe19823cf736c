import { LIST_QUERY, POST_LIST } from '../../contracts/postList.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { openRecord, recordCard } from './records.ts';

/** The archive: each row holds its record; a card opens it without a callback. */
export default function postList_history_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: POST_LIST.history,
    query: LIST_QUERY,
    listClass: 'row-list',
    row: ({ rbfListSet: r }) => recordCard(common, r ?? { id: '' }, () => openRecord(common, r)),
  });
}
