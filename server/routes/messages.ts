import * as ep from '../../src/contracts/messages.ts';
import { userOf } from '../auth.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, nullable, oneOf, text } from '../shape.ts';
import { list, one, resource } from '../table.ts';
import { workflowOf } from '../processes.ts';

export interface NoticeRecord extends ep.NoticeRow {
  id: number;
  status: number;
  createUser: string;
}

export interface ReminderRecord extends ep.ReminderRow {
  id: number;
  /** "0" a system reminder for everyone, "1" a personal reminder of `remindPersonName`. */
  remindType: '0' | '1';
}

export interface AvatarRecord extends ep.AvatarRecord {
  userId: number;
}

export const NOTICES = 'msg-notices';
export const REMINDERS = 'msg-reminders';
export const AVATARS = 'msg-avatars';

export const fixtures = [
  fixture<NoticeRecord>({
    name: NOTICES,
    shape: {
      id: int,
      trendTitle: text,
      trendContent: text,
      publishTime: text,
      status: oneOf(0, 1),
      createUser: text,
    },
  }),
  fixture<ReminderRecord>({
    name: REMINDERS,
    shape: {
      id: int,
      remindName: text,
      remindContent: text,
      remindDate: text,
      createDate: text,
      remindType: oneOf('0', '1'),
      remindPersonName: text,
    },
  }),
  fixture<AvatarRecord>({
    name: AVATARS,
    shape: { userId: int, fileIds: nullable(text) },
    key: ['userId'],
  }),
];

// The open tasks of the workflow engine that the token's user handles, newest first unless the
// client sorts; whom a task is for and what it is about stay on the server.
const TASK_FIELDS = { fields: ['id', 'name', 'processName', 'createTime'] };

/** The menu id of the notice administration. */
export const NOTICE_ADMIN_MENU = '16';
const PUBLISHED = 1;

// A notice not yet published reaches only the roles that administer notices, whatever the
// filter asks: the status filter narrows what a user may see, it never widens it.
const notices = resource<NoticeRecord>({
  collection: NOTICES,
  visible: (n, who) => n.status === PUBLISHED || who.granted(NOTICE_ADMIN_MENU),
  filters: ['id', 'status', 'trendTitle'],
  sort: ['id', 'publishTime'],
});

// System reminders are everyone's; personal ones only the token user's, whatever name the
// client asks for: the reminded person is no filter field.
const reminders = resource<ReminderRecord>({
  collection: REMINDERS,
  visible: (r, { employee }) =>
    r.remindType === '0' || (employee !== undefined && r.remindPersonName === employee.name),
  filters: ['id', 'remindType', 'remindName'],
  sort: ['id', 'createDate', 'remindDate'],
});

// The token user's own avatar record; the user id in the query string is not trusted.
const avatars = resource<AvatarRecord>({
  collection: AVATARS,
  visible: (a, { user }) => a.userId === user.id,
  view: (a): ep.AvatarRecord => ({ userId: a.userId, fileIds: a.fileIds }),
});

/** To-do tasks and their business keys, notices, reminders and the avatar lookup. */
export const routes: readonly Route[] = [
  on(ep.TASKS, 'user', (req, _reply, ctx) => {
    const page = ctx.list(
      workflowOf(ctx).tasksOf(userOf(req).employeeId),
      ctx.values(req),
      TASK_FIELDS,
    );
    return envelope.service(page.rows, page.total);
  }),
  list(ep.NOTICES, notices),
  list(ep.REMINDERS, reminders),
  one(ep.AVATAR, avatars, (user) => ({ userId: user.id, fileIds: null })),

  on(ep.BUSINESS_KEY, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const key = workflowOf(ctx).businessKeyOf(
      userOf(req).employeeId,
      first(values, 'processInstanceId') ?? '',
      first(values, 'id') ?? '',
    );
    return key === undefined ? envelope.serviceFail('未找到该待办任务') : envelope.service(key);
  }),
];
