/*
 * Draws the signed-in employee's weekly exams as a list in which the state of a row decides what a
 * tap does. The list frame gets the endpoint and query and calls back for the group key, the
 * heading and the markup of a row. The state comes from the row's status and, for an unanswered
 * exam, from the current UTC month.
 */
import { html, type TemplateResult } from 'lit-html';
import { weekExamList, type WeekExamRow } from '../../contracts/exams.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon, type Common } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { monthPart } from '../../core/date.ts';
import { currentMonth, monthHeading, rowState } from './weekList.ts';
import './weekExam.css';

function examRow(common: Common, row: WeekExamRow): TemplateResult {
  const params = {
    examInfoId: text(row.examInfoId),
    examTitle: text(row.examTitle),
    status: text(row.status),
  };
  // Whether an open exam can still be answered is decided anew at each drawing.
  switch (rowState(row, currentMonth(common.platform.now()))) {
    // With status 0, an exam running from January to March is open in February and expired in
    // April.
    case 'open':
      return html`<button
        type="button"
        class="week-row tap-row is-open"
        @click=${() => openWindow(common, 'weekExam_detail_win', params)}
      >
        <strong class="week-title">${params.examTitle}</strong>
        <span class="week-state">未作答</span>
      </button>`;
    // A plain div with no click handler, so an expired exam cannot be opened from here.
    case 'expired':
      return html`<div class="week-row is-expired">
        <span class="week-title">${params.examTitle}</span>
        <span class="week-state">已过期</span>
      </div>`;
    case 'answered':
      return html`<button
        type="button"
        class="week-row tap-row is-answered"
        @click=${() => openWindow(common, 'weekExam_historydetail_win', params)}
      >
        <span class="week-title">${params.examTitle}</span>
        <span class="week-state">已作答</span>
      </button>`;
    // A status other than 0 or 1 has no state; its list item is still drawn, but empty.
    default:
      return html``;
  }
}

/** The weekly exams grouped by the month in which they end, newest first. */
export default function weekExam_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame<WeekExamRow>(ctx, common, {
    endpoint: weekExamList,
    query: { dir: 'DESC', inUrl: { employeeId: common.getUserInfo()?.employeeId } },
    group: {
      // An exam from January to February therefore stands under February.
      key: (r) => monthPart(r.endDate),
      heading: (month) => html`<h2 class="week-month">${monthHeading(month)}</h2>`,
    },
    row: (r) => html`<div role="listitem">${examRow(common, r)}</div>`,
    listClass: 'week-list',
  });
}
