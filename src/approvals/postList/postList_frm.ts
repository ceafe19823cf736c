import { LIST_QUERY, POST_LIST } from '../../contracts/postList.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { BACK_TO_LIST, openRecord, recordCard } from './records.ts';

/**
 * The checklist records the user created, handles or handled, newest first. A card opens its
 * flow window, whose forms run `callback` here when their post is done.
 */
export default function postList_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const list = listFrame(ctx, common, {
    endpoint: POST_LIST.records,
    query: LIST_QUERY,
    listClass: 'row-list',
    row: (r) => recordCard(common, r, () => openRecord(common, r, BACK_TO_LIST)),
  });
  ctx.register('callback', () => {
    ctx.platform.windows.closeToWin('postList_win');
    list.reloadinfo();
  });
}
