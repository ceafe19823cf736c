import { createCommon } from '../../core/common.ts';
import { tabbedWin } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The combined messages window: a tab strip over a group of the system reminders and the to-do
 * list, both loaded at once. A tap on a tab selects its frame; a swipe marks the tab it lands on.
 */
export default function message_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  tabbedWin(ctx, common, {
    group: 'messageGoup',
    title: '安全消息',
    bar: 'top',
    tabs: [
      { label: '安全公告', frame: 'message_gg_frm', url: 'message/message_gg_frm' },
      { label: '待办事项', frame: 'message_task_frm', url: 'message/message_task_frm' },
    ].map((t) => ({ ...t, pageParams: ctx.pageParams })),
  });
}
