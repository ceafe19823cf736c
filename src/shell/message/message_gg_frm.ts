/*
 * Lists the system reminders through the shared list frame, which takes the query, the row builder
 * and the pull-down mode.
 */
import { REMINDERS, remindersQuery } from '../../contracts/messages.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { reminderRow } from './lists.ts';

/** The system reminders; a pull-down appends the next page. */
export default function message_gg_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: REMINDERS,
    query: remindersQuery('system', undefined),
    // The kind here must match the query's, or a tap would show the wrong viewer title.
    row: (r) => reminderRow(common, 'system', r),
    pullDown: 'next',
    listClass: 'row-list',
  });
}
