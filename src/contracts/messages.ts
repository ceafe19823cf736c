import { endpoint } from './endpoint.ts';
import type { NoValues, PageValues } from './list.ts';

/** A to-do row: one task of the server's exam workflow. */
export interface WorkflowTask {
  id: string;
  processInstanceId: string;
  processName: string;
  /** The task's current step, for example "免考提交申请". */
  name: string;
  createTime: string;
}

export interface TaskValues extends PageValues {
  remindType?: string;
}

export const TASKS = endpoint<TaskValues, WorkflowTask>()(
  '/workflow/workflow/listkaoshiTask.do',
  'service',
);

/** The business key of a task's process instance: process key "." business id, as `result`. */
export interface BusinessKeyValues extends Partial<PageValues> {
  id: string;
  processInstanceId: string;
}

export const BUSINESS_KEY = endpoint<BusinessKeyValues, string>()(
  '/workflow/workflow/findBusinessKeyByInstanceId.do',
  'service',
);

export interface NoticeRow {
  id: number | string;
  trendTitle: string;
  trendContent: string;
  publishTime: string;
  /** 1 published, 0 not yet. */
  status?: number;
  createUser?: string;
}

export interface NoticeValues extends PageValues {
  Q_status_N_EQ?: number;
}

export const NOTICES = endpoint<NoticeValues, NoticeRow>()(
  '/safe/tavo/mobile/appSafeNotice/applist.do',
  'service',
);

export interface ReminderRow {
  id: number | string;
  remindName: string;
  remindContent: string;
  remindDate: string;
  createDate: string;
  /** "0" a system reminder, "1" a personal one. */
  remindType: string;
  remindPersonName: string;
}

export interface ReminderValues extends PageValues {
  Q_remindType_S_EQ?: '0' | '1';
  Q_remindPersonName_S_EQ?: string;
}

export const REMINDERS = endpoint<ReminderValues, ReminderRow>()(
  '/safe/tavo/mobile/appPersonToRemind/list.do',
  'service',
);

/** The user's avatar record; `userId` goes in the query string and is not trusted. */
export interface AvatarRecord {
  userId: number | string;
  /** The file id of the avatar picture, or null for none. */
  fileIds: string | null;
}

export const AVATAR = endpoint<NoValues, AvatarRecord>()(
  '/safe/tavo/mobile/appUserImage/findByUserId.do',
  'service',
);
