import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { first } from '../form.ts';
import type { ListAllow } from '../list.ts';
import { employeeOf } from '../users.ts';

/** A workflow task of the exam workflow, held for one handler (`assignee`, an employee id). */
export interface TaskRecord {
  id: string;
  processInstanceId: string;
  processName: string;
  name: string;
  createTime: string;
  assignee: string;
  /** The process key and the business record's id joined by ".". */
  businessKey: string;
}

export interface NoticeRecord {
  id: number;
  trendTitle: string;
  trendContent: string;
  publishTime: string;
  /** 1 published, 0 not yet. */
  status: number;
  createUser: string;
}

export interface ReminderRecord {
  id: number;
  remindName: string;
  remindContent: string;
  remindDate: string;
  createDate: string;
  /** "0" a system reminder for everyone, "1" a personal reminder of `remindPersonName`. */
  remindType: string;
  remindPersonName: string;
}

export interface AvatarRecord {
  userId: number;
  fileIds: string | null;
}

export const TASKS = 'msg-tasks';
export const NOTICES = 'msg-notices';
export const REMINDERS = 'msg-reminders';
export const AVATARS = 'msg-avatars';

const TASK_LIST: ListAllow = { fields: ['id', 'name', 'processName', 'createTime'] };
const NOTICE_LIST: ListAllow = {
  fields: ['id', 'status', 'trendTitle'],
  sortable: ['id', 'publishTime'],
};
// The reminded person is not a filter field: personal reminders are always the token user's.
const REMINDER_LIST: ListAllow = {
  fields: ['id', 'remindType', 'remindName'],
  sortable: ['id', 'createDate', 'remindDate'],
};

const byIdDesc = (a: { id: string | number }, b: { id: string | number }): number =>
  Number(b.id) - Number(a.id);

function publicTask(t: TaskRecord): Omit<TaskRecord, 'assignee' | 'businessKey'> {
  return {
    id: t.id,
    processInstanceId: t.processInstanceId,
    processName: t.processName,
    name: t.name,
    createTime: t.createTime,
  };
}

/** To-do tasks and their business keys, notices, reminders and the avatar lookup. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store, envelope } = ctx;

  // Only the tasks the token's user handles; newest first unless the client sorts.
  app.post('/workflow/workflow/listkaoshiTask.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const own = store
      .collection<TaskRecord>(TASKS)
      .filter((t) => t.assignee === user.employeeId)
      .sort(byIdDesc);
    const page = ctx.list(own, ctx.values(req), TASK_LIST);
    return envelope.service(page.rows.map(publicTask), page.total);
  });

  app.post('/workflow/workflow/findBusinessKeyByInstanceId.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const values = ctx.values(req);
    const instance = first(values, 'processInstanceId') ?? '';
    const taskId = first(values, 'id') ?? '';
    const task = store
      .collection<TaskRecord>(TASKS)
      .find(
        (t) =>
          t.assignee === user.employeeId &&
          t.processInstanceId === instance &&
          (taskId === '' || t.id === taskId),
      );
    if (!task) return envelope.serviceFail('未找到该待办任务');
    return envelope.service(task.businessKey);
  });

  app.post('/safe/tavo/mobile/appSafeNotice/applist.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const page = ctx.list(store.collection<NoticeRecord>(NOTICES), ctx.values(req), NOTICE_LIST);
    return envelope.service(page.rows, page.total);
  });

  // System reminders are everyone's; personal ones only the token user's, whatever name the
  // client asks for.
  app.post('/safe/tavo/mobile/appPersonToRemind/list.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const name = employeeOf(store, user)?.name;
    const visible = store
      .collection<ReminderRecord>(REMINDERS)
      .filter(
        (r) =>
          r.remindType === '0' ||
          (r.remindType === '1' && name !== undefined && r.remindPersonName === name),
      );
    const page = ctx.list(visible, ctx.values(req), REMINDER_LIST);
    return envelope.service(page.rows, page.total);
  });

  // The token user's own avatar record; the user id in the query string is not trusted.
  app.post('/safe/tavo/mobile/appUserImage/findByUserId.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const record = store.collection<AvatarRecord>(AVATARS).find((a) => a.userId === user.id);
    return envelope.service({ userId: user.id, fileIds: record?.fileIds ?? null });
  });
}
