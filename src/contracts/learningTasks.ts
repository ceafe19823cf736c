import { endpoint } from '../core/endpoint.ts';
import type { Common } from '../core/common.ts';
import { listFrame, type ListFrame } from '../core/kits/listFrame.ts';
import { listRow, type ListRowParts } from '../core/kits/rows.ts';
import type { PageContext } from '../platform/types.ts';
import { openWindow } from './windows.ts';
import type { StatusLabel } from '../core/status.ts';
import { text } from '../core/utils.ts';
import type { PageValues } from './list.ts';

/**
 * The user's learning tasks of the training module: the tasks still to study and the history,
 * one task with its materials, a material marked as opened, a task confirmed as studied. Action
 * endpoints; the server reads who asks from the token, never from the ids the phone sends.
 */

export interface LearningTask {
  /** The user's task entry. */
  id: string | number;
  /** The training task whose materials are listed. */
  taskId: string | number;
  /** The user's trainee entry in the task. */
  trainersId: string | number;
  taskName: string;
  department: string;
  /** 1 studied, 0 not. */
  flag: number | string;
  /** -1 expired. */
  state: number | string;
  isExam: boolean;
  isTest: boolean;
  epTps?: number | string | null;
  trScoresT?: number | string | null;
  score?: string | null;
  createDate: string;
}

export interface TaskMaterial {
  id: string | number;
  fileId: string;
  fileName: string;
  /** 1 once the user has opened it. */
  isLook: number | string;
}

export interface TaskListValues extends PageValues {
  needStudy: boolean;
}

export interface MaterialValues extends PageValues {
  taskId: string;
  isFilterUser: boolean;
}

export interface ConfirmValues {
  learnId: string;
  taskId: string;
  trainersId: string;
}

const PREFIX = '/learning/train/';
const act = <V extends object, R>(path: string) => endpoint<V, R>()(PREFIX + path, 'action');

export const LEARNING_TASK = {
  list: act<TaskListValues, LearningTask>('myLearningTask!lists'),
  get: act<Record<never, never>, LearningTask>('myLearningTask!getById'),
  confirm: act<ConfirmValues, null>('myLearningTask!isLearning'),
  materials: act<MaterialValues, TaskMaterial>('myTrainPlanDatum!lists'),
  markLooked: act<Record<never, never>, null>('myTrainPlanDatum!updataTrainPlanDatumIsLookById'),
} as const;

/** The list query of the task lists: current tasks with `needStudy` true, the history false. */
export const taskListQuery = (needStudy: boolean) =>
  ({ sort: 'id', dir: 'DESC', filters: { needStudy } }) as const;

/** The materials a task shows: the first page only. */
export const MATERIALS_SHOWN = 15;

const isOne = (v: unknown): boolean => text(v).trim() === '1';
const isExpired = (v: unknown): boolean => text(v).trim() === '-1';

/** A task is confirmed only while not studied and not expired ("1" and 1, "-1" and -1 alike). */
export const canConfirm = (t: { flag?: unknown; state?: unknown }): boolean =>
  !isOne(t.flag) && !isExpired(t.state);

export const studied = (t: { flag?: unknown }): boolean => isOne(t.flag);
export const expired = (t: { state?: unknown }): boolean => isExpired(t.state);
export const looked = (m: { isLook?: unknown }): boolean => isOne(m.isLook);

/** "是" or "否" for a flag the server sends as true or false. */
export const yesNo = (v: unknown): string => (v === true || v === 'true' ? '是' : '否');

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
