import { html, render, type TemplateResult } from 'lit-html';
import { fetchPage, fetchRows } from '../../core/endpoint.ts';
import {
  MY_TASKS_QUERY,
  NOTICES,
  PUBLISHED_NOTICES_QUERY,
  TASKS,
} from '../../contracts/messages.ts';
import { registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { emptyState, pageQuery, unfilled } from '../../core/kits/listFrame.ts';
import { tabStrip } from '../../core/kits/tabStrip.ts';
import type { PageContext } from '../../platform/types.ts';
import { openRemind } from '../shared/remind.ts';
import { noticeRow, taskRow } from './lists.ts';
import './message.css';

const TABS = ['安全公告', '待办事项'] as const;

/**
 * The safety-messages tab (under the main window's header): published notices and to-do tasks, paged together. Both lists are
 * asked for at the tab's one offset, and only the to-do reply moves it, so the notices page in
 * step with the to-dos. A pull-down appends the next page of both instead of starting again.
 * Two lists on one offset are unlike every other list, so this frame is written out plainly
 * over the list kit's pieces.
 */
export default function main_message_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  let selected = 0;
  let inFlight = false;
  // Offset just past the last notice shown: a page asked for again (after a refused to-do
  // request left the offset where it was) adds only notices not yet shown.
  let noticeEnd = 0;
  // Rows shown per list, once its first reply has come (undefined before).
  const count: [number | undefined, number | undefined] = [undefined, undefined];

  const open = (id: unknown, processInstanceId: unknown): void =>
    void openRemind(common, id, processInstanceId);

  const list = (i: 0 | 1): TemplateResult =>
    html`<div
        class="list row-list msg-list"
        role="list"
        aria-label=${TABS[i]}
        ?hidden=${selected !== i}
      ></div>
      ${emptyState(undefined, selected !== i || count[i] !== 0)}`;

  const draw = (): void => {
    render(
      html`<div class="msg-top">${tabStrip(TABS, selected, select)}</div>
        ${list(0)} ${list(1)}`,
      ctx.root,
    );
  };
  const select = (i: number): void => {
    selected = i;
    draw();
  };
  draw();
  const [noticeList, taskList] = ctx.root.querySelectorAll<HTMLElement>('.msg-list');

  const append = (i: 0 | 1, el: HTMLElement, rows: TemplateResult[]): void => {
    count[i] = (count[i] ?? 0) + rows.length;
    if (rows.length > 0) {
      const block = document.createElement('div');
      block.className = 'list-page';
      render(html`${rows}`, block);
      el.appendChild(block);
    }
    draw();
  };

  /** One page of the to-dos; true when it came and moved the offset. */
  const loadTasks = async (start: number): Promise<boolean> => {
    const got = await fetchPage(common, TASKS, pageQuery(start, common.pageSize, MY_TASKS_QUERY));
    if (got === undefined) return false;
    const rows = got.slice(0, common.pageSize);
    append(
      1,
      taskList,
      rows.map((t) => taskRow(t, () => open(t.id, t.processInstanceId))),
    );
    return true;
  };

  const loadNotices = async (start: number): Promise<void> => {
    const q = pageQuery(start, common.pageSize, PUBLISHED_NOTICES_QUERY);
    const got = await fetchRows(common, NOTICES, q);
    if (got === undefined) return;
    const page = got.slice(0, common.pageSize);
    const fresh = page.filter((_, i) => start + i >= noticeEnd);
    noticeEnd = Math.max(noticeEnd, start + page.length);
    append(
      0,
      noticeList,
      fresh.map((n) => noticeRow(common, n)),
    );
  };

  const loadinfo = (): void => {
    if (inFlight) return;
    inFlight = true;
    const start = common.getPageStart();
    void Promise.all([loadTasks(start), loadNotices(start)]).then(([moved]) => {
      inFlight = false;
      // Rows that leave room below them give no end to scroll to: ask on while pages remain.
      if (moved && ctx.alive && unfilled(ctx.scroller) && common.isNotLastPage()) loadinfo();
    });
  };

  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    loadinfo();
  });
  ctx.onListBottom(() => {
    if (common.isNotLastPage()) loadinfo();
  });
  registerPage(ctx, 'main_message_frm', { loadinfo, openRemind: open });
  loadinfo();
}
