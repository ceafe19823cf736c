export { businessIdOf, openRemind } from '../../core/workflow.ts';
import { html, type TemplateResult } from 'lit-html';
import type { Common, RequestOptions } from '../../core/common.ts';
import { listQuery } from '../../core/kits/listFrame.ts';

/** A to-do row: one task of the server's exam workflow. */
export interface WorkflowTask {
  id?: unknown;
  processInstanceId?: unknown;
  processName?: unknown;
  name?: unknown;
  createTime?: unknown;
}

export interface NoticeRow {
  id?: unknown;
  trendTitle?: unknown;
  trendContent?: unknown;
  publishTime?: unknown;
}

export interface ReminderRow {
  id?: unknown;
  remindName?: unknown;
  remindContent?: unknown;
  remindDate?: unknown;
  createDate?: unknown;
  remindType?: unknown;
  remindPersonName?: unknown;
}

export const TASKS_PATH = '/workflow/workflow/listkaoshiTask.do';
export const NOTICES_PATH = '/safe/tavo/mobile/appSafeNotice/applist.do';
export const REMINDERS_PATH = '/safe/tavo/mobile/appPersonToRemind/list.do';

/** The applicant's own step; the to-do window leaves these tasks out. */
export const APPLY_STEP = '免考提交申请';

/** A server value as display text: nothing for absent values. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The date part of a date-time text (its first 10 characters). */
export function datePart(v: unknown): string {
  return text(v).slice(0, 10);
}

/**
 * The business id in a business key: the second of its "."-separated parts. A key without a
 * non-empty second part names no record, and gives undefined.
 */
function post(common: Common, path: string, values: Record<string, unknown>): RequestOptions {
  return { url: common.getServerUrl() + path, method: 'post', data: { values } };
}

/** The to-do request of the safety-messages tab. */
export function tabTasksRequest(common: Common): RequestOptions {
  return post(common, TASKS_PATH, {
    remindType: '1',
    ...listQuery(common, { sort: 'id', dir: 'DESC' }),
  });
}

/** The to-do request of the to-do window. */
export function windowTasksRequest(common: Common): RequestOptions {
  return post(common, TASKS_PATH, listQuery(common, { dir: 'DESC' }));
}

/** The published notices, newest first. */
export function noticesRequest(common: Common): RequestOptions {
  return post(
    common,
    NOTICES_PATH,
    listQuery(common, { sort: 'id', dir: 'DESC', filters: { Q_status_N_EQ: 1 } }),
  );
}

export type ReminderKind = 'system' | 'personal';

export function remindersRequest(common: Common, kind: ReminderKind): RequestOptions {
  const filters: Record<string, unknown> =
    kind === 'system'
      ? { Q_remindType_S_EQ: '0' }
      : {
          Q_remindType_S_EQ: '1',
          Q_remindPersonName_S_EQ: text(common.getUserInfo()?.employeeName),
        };
  return post(common, REMINDERS_PATH, listQuery(common, { sort: 'id', dir: 'DESC', filters }));
}

function card(
  onTap: () => void,
  line1: [string, unknown],
  line2: [string, unknown],
  corner: string,
): TemplateResult {
  return html`<div class="msg-item" role="listitem">
    <button type="button" class="msg-card" @click=${onTap}>
      <span class="msg-card-line1"
        ><span class="msg-label">${line1[0]}</span>${text(line1[1])}</span
      >
      <span class="msg-card-line2"
        ><span class="msg-label">${line2[0]}</span>${text(line2[1])}</span
      >
      <span class="msg-card-corner">${corner}</span>
    </button>
  </div>`;
}

export function taskRow(task: WorkflowTask, open: (task: WorkflowTask) => void): TemplateResult {
  return card(
    () => open(task),
    ['流程名称：', task.processName],
    ['当前任务名称：', task.name],
    `任务创建时间：${text(task.createTime)}`,
  );
}

export function noticeRow(common: Common, notice: NoticeRow): TemplateResult {
  return card(
    () =>
      common.openWin('appSafeNotice_detail_win', 'appSafeNotice/appSafeNotice_detail_win', {
        id: notice.id,
      }),
    ['提醒标题：', notice.trendTitle],
    ['提醒内容：', notice.trendContent],
    datePart(notice.publishTime),
  );
}

export function reminderRow(common: Common, kind: ReminderKind, r: ReminderRow): TemplateResult {
  return card(
    () =>
      common.openWin('common_detail_win', 'common/common_detail_win', {
        name: kind === 'system' ? '系统提醒详细信息' : '个人提醒详细信息',
        title: text(r.remindName),
        content: text(r.remindContent),
        date: text(r.remindDate),
      }),
    ['消息标题：', r.remindName],
    ['消息内容：', r.remindContent],
    `提醒日期：${datePart(r.createDate)}`,
  );
}
