import {
  APPLY_STEP,
  TASK_WINDOW_QUERY,
  TASKS,
  type WorkflowTask,
} from '../../contracts/messages.ts';
import { registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { openRemind } from '../shared/remind.ts';
import { taskRow } from './lists.ts';

/**
 * The to-do list. The applicant's own submission steps are left out; a pull-down appends the
 * next page, and the exemption approval starts the list again after each decision.
 */
export default function message_task_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const open = (id: unknown, processInstanceId: unknown): void =>
    void openRemind(common, id, processInstanceId);
  listFrame(ctx, common, {
    endpoint: TASKS,
    query: TASK_WINDOW_QUERY,
    filter: (t) => t.name !== APPLY_STEP,
    row: (t: WorkflowTask) => taskRow(t, () => open(t.id, t.processInstanceId)),
    pullDown: 'next',
    listClass: 'row-list',
  });
  registerPage(ctx, 'message_task_frm', { openRemind: open });
}
