import { endpoint } from '../core/endpoint.ts';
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
