import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { reminderRow, remindersRequest, type ReminderRow } from './lists.ts';
import './message.css';

/** The login user's personal reminders; a pull-down appends the next page. */
export default function message_remind_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame<ReminderRow>(ctx, common, {
    request: () => remindersRequest(common, 'personal'),
    row: (r) => reminderRow(common, 'personal', r),
    pullDown: 'next',
    listClass: 'msg-list',
  });
}
