import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { reminderRow, remindersRequest, type ReminderRow } from './lists.ts';
import './message.css';

/** The system reminders; a pull-down appends the next page. */
export default function message_gg_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame<ReminderRow>(ctx, common, {
    request: () => remindersRequest(common, 'system'),
    row: (r) => reminderRow(common, 'system', r),
    pullDown: 'next',
    listClass: 'msg-list',
  });
}
