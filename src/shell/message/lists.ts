import type { TemplateResult } from 'lit-html';
import type {
  NoticeRow,
  ReminderKind,
  ReminderRow,
  WorkflowTask,
} from '../../contracts/messages.ts';
import { openWindow } from '../../contracts/windows.ts';
import type { Common } from '../../core/common.ts';
import { datePart } from '../../core/date.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import { plainText } from '../../core/richText.ts';

export function taskRow(task: WorkflowTask, open: (task: WorkflowTask) => void): TemplateResult {
  return listRow({
    title: { label: '流程名称：', value: task.processName },
    lines: [{ label: '当前任务名称：', value: task.name }],
    corner: `任务创建时间：${text(task.createTime)}`,
    onTap: () => open(task),
  });
}

export function noticeRow(common: Common, notice: NoticeRow): TemplateResult {
  return listRow({
    title: { label: '提醒标题：', value: notice.trendTitle },
    // A notice's content is rich text: its excerpt is the text.
    lines: [{ label: '提醒内容：', value: plainText(notice.trendContent, common) }],
    corner: datePart(notice.publishTime),
    onTap: () => openWindow(common, 'appSafeNotice_detail_win', { id: text(notice.id) }),
  });
}

export function reminderRow(common: Common, kind: ReminderKind, r: ReminderRow): TemplateResult {
  return listRow({
    title: { label: '消息标题：', value: r.remindName },
    lines: [{ label: '消息内容：', value: r.remindContent }],
    corner: `提醒日期：${datePart(r.createDate)}`,
    onTap: () =>
      openWindow(common, 'common_detail_win', {
        name: kind === 'system' ? '系统提醒详细信息' : '个人提醒详细信息',
        title: text(r.remindName),
        content: text(r.remindContent),
        date: text(r.remindDate),
      }),
  });
}
