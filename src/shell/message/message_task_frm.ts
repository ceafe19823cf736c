import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { replyRows } from '../../core/reply.ts';
import type { PageContext } from '../../platform/types.ts';
import { APPLY_STEP, openRemind, taskRow, windowTasksRequest, type WorkflowTask } from './lists.ts';
import './message.css';

/**
 * The to-do list. The applicant's own submission steps are left out; a pull-down appends the
 * next page, and the exemption approval starts the list again after each decision.
 */
export default function message_task_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const open = (task: WorkflowTask): void => openRemind(common, task.id, task.processInstanceId);
  listFrame<WorkflowTask>(ctx, common, {
    request: () => windowTasksRequest(common),
    rows: (reply) => replyRows<WorkflowTask>(reply).filter((t) => t.name !== APPLY_STEP),
    row: (task) => taskRow(task, open),
    pullDown: 'next',
    listClass: 'msg-list',
  });
  ctx.register('openRemind', (id: unknown, processInstanceId: unknown) =>
    openRemind(common, id, processInstanceId),
  );
}
