/*
 * Lists the personal reminders through the shared list frame, narrowed to the stored user's
 * employee name.
 */
import { REMINDERS, remindersQuery } from '../../contracts/messages.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { reminderRow } from './lists.ts';

/** The login user's personal reminders; a pull-down appends the next page. */
export default function message_remind_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // The name is read once, as the page opens; with no stored user the query gets undefined
  // instead.
  listFrame(ctx, common, {
    endpoint: REMINDERS,
    query: remindersQuery('personal', common.getUserInfo()?.employeeName),
    row: (r) => reminderRow(common, 'personal', r),
    pullDown: 'next',
    listClass: 'row-list',
  });
}
