import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { text } from '../core/utils.ts';
import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';
import { NOTICE_LIST, type Notice, type NoticeValues } from './notices.ts';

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

/** The notices as the home page and the safety-messages tab read them. */
export type NoticeRow = Notice;
export type { NoticeValues };
export const NOTICES = NOTICE_LIST;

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

// ---- what the home page, the safety-messages tab and the to-do window share ----

/** The user's to-dos as the home block and the safety-messages tab ask for them. */
export const MY_TASKS_QUERY = {
  sort: 'id',
  dir: 'DESC',
  filters: { remindType: '1' },
} as const satisfies ListQueryOptions;

/** The to-do window asks without sort field and reminder type. */
export const TASK_WINDOW_QUERY = { dir: 'DESC' } as const satisfies ListQueryOptions;

/** The published notices, newest first. */
export const PUBLISHED_NOTICES_QUERY = {
  sort: 'id',
  dir: 'DESC',
  filters: { Q_status_N_EQ: 1 },
} as const satisfies ListQueryOptions;

export type ReminderKind = 'system' | 'personal';

/** System reminders are everyone's; personal ones are asked for by the user's employee name. */
export function remindersQuery(kind: ReminderKind, employeeName: unknown): ListQueryOptions {
  const filters: Pick<ReminderValues, 'Q_remindType_S_EQ' | 'Q_remindPersonName_S_EQ'> =
    kind === 'system'
      ? { Q_remindType_S_EQ: '0' }
      : { Q_remindType_S_EQ: '1', Q_remindPersonName_S_EQ: text(employeeName) };
  return { sort: 'id', dir: 'DESC', filters };
}

/** The applicant's own step; the to-do window leaves these tasks out. */
export const APPLY_STEP = '免考提交申请';

export const NO_BUSINESS_ID = '未找到该待办任务的业务记录，无法打开审批！';

/** The business id of a business key: its second "."-separated part, when there is one. */
export function businessIdOf(key: unknown): string | undefined {
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  const id = String(key).split('.')[1]?.trim();
  return id ? id : undefined;
}
