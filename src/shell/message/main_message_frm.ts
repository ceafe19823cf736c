import { tabStrip } from '../../core/kits/tabStrip.ts';
import { html, render, type TemplateResult } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { replyRows } from '../../core/reply.ts';
import type { PageContext } from '../../platform/types.ts';
import {
  noticeRow,
  noticesRequest,
  openRemind,
  tabTasksRequest,
  taskRow,
  type NoticeRow,
  type WorkflowTask,
} from './lists.ts';
import './message.css';

const TABS = ['安全公告', '待办事项'] as const;

/**
 * The safety-messages tab (under the main window's header): published notices and to-do tasks,
 * paged together. Both lists are
 * asked for at the tab's one offset, and only the to-do reply moves it, so the notices page in
 * step with the to-dos. A pull-down appends the next page of both instead of starting again.
 */
export default function main_message_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  let selected = 0;
  let inFlight = 0;
  // Offset just past the last notice shown: a page asked for again (after a refused to-do
  // request left the offset where it was) adds only notices not yet shown.
  let noticeEnd = 0;

  const openTask = (task: WorkflowTask): void =>
    openRemind(common, task.id, task.processInstanceId);

  const draw = (): void => {
    render(
      html`<div class="msg-top">${tabStrip(TABS, selected, select)}</div>
        <div
          class="list msg-list"
          role="list"
          aria-label=${TABS[0]}
          ?hidden=${selected !== 0}
        ></div>
        <div
          class="list msg-list"
          role="list"
          aria-label=${TABS[1]}
          ?hidden=${selected !== 1}
        ></div>`,
      ctx.root,
    );
  };
  const select = (i: number): void => {
    selected = i;
    draw();
  };
  draw();
  const [noticeList, taskList] = ctx.root.querySelectorAll<HTMLElement>('.msg-list');

  const append = <Row>(list: HTMLElement, rows: Row[], row: (r: Row) => TemplateResult): void => {
    if (rows.length === 0) return;
    const block = document.createElement('div');
    block.className = 'list-page';
    render(html`${rows.map(row)}`, block);
    list.appendChild(block);
  };

  const loadinfo = (): void => {
    if (inFlight > 0) return;
    inFlight = 2;
    const done = (): void => {
      inFlight -= 1;
    };
    const start = common.getPageStart();
    common.ajax(
      tabTasksRequest(common),
      (reply) => {
        if (!ctx.alive) return;
        common.setPage(reply);
        append(taskList, replyRows<WorkflowTask>(reply), (t) => taskRow(t, openTask));
      },
      done,
    );
    common.ajax(
      noticesRequest(common),
      (reply) => {
        if (!ctx.alive) return;
        const page = replyRows<NoticeRow>(reply);
        const fresh = page.filter((_, i) => start + i >= noticeEnd);
        noticeEnd = Math.max(noticeEnd, start + page.length);
        append(noticeList, fresh, (n) => noticeRow(common, n));
      },
      done,
    );
  };

  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    loadinfo();
  });
  ctx.onListBottom(() => {
    if (common.isNotLastPage()) loadinfo();
  });
  ctx.register('loadinfo', loadinfo);
  ctx.register('openRemind', (id: unknown, processInstanceId: unknown) =>
    openRemind(common, id, processInstanceId),
  );
  loadinfo();
}
