import type { Common } from '../core/common.ts';
import { listFrame, type ListFrame } from '../core/kits/listFrame.ts';
import { listRow, type ListRowParts } from '../core/kits/rows.ts';
import type { StatusLabel } from '../core/status.ts';
import { text } from '../core/utils.ts';
import type { PageContext } from '../platform/types.ts';
import {
  expired,
  LEARNING_TASK,
  studied,
  taskListQuery,
  yesNo,
  type LearningTask,
} from './learningTasks.ts';
import { openWindow } from './windows.ts';

/**
 * The lists of the user's learning tasks, which the learning tasks and the question bank's
 * learning history show alike: the cards and the list frame over them.
 */

/** The page parameters a task row hands its window: every value as text. */
export const taskParams = (t: LearningTask) => ({
  id: text(t.id),
  state: text(t.state),
  taskId: text(t.taskId),
  flag: text(t.flag),
  trainersId: text(t.trainersId),
});

/**
 * A task's card in the task lists and the learning history: its name, whether it has an exam,
 * studied or not, "已过期" where the list shows it, and its date.
 */
export function taskCard(t: LearningTask, showExpired: boolean, onTap: () => void): ListRowParts {
  return {
    title: t.taskName,
    lines: [{ label: '是否考试：', value: yesNo(t.isExam) }],
    foot: [
      { status: studied(t) ? STUDIED : NOT_STUDIED },
      ...(showExpired && expired(t) ? [{ status: EXPIRED }] : []),
      text(t.createDate),
    ],
    onTap,
  };
}

export const STUDIED: StatusLabel = { text: '已学习', tone: 'success' };
export const NOT_STUDIED: StatusLabel = { text: '未学习', tone: 'danger' };
export const EXPIRED: StatusLabel = { text: '已过期', tone: 'warning' };

/**
 * A list frame of the user's learning tasks: the current ones (`needStudy`) or the history, whose
 * cards show "已过期" where the list says so. A card opens its task.
 */
export function learningTaskList(
  ctx: PageContext,
  common: Common,
  o: { needStudy: boolean; showExpired: boolean },
): ListFrame<LearningTask> {
  return listFrame(ctx, common, {
    endpoint: LEARNING_TASK.list,
    query: taskListQuery(o.needStudy),
    listClass: 'row-list',
    row: (t) =>
      listRow(
        taskCard(t, o.showExpired, () =>
          openWindow(common, 'learn_study_detail_win', taskParams(t)),
        ),
      ),
  });
}
