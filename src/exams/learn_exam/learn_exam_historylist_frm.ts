/*
 * Shows the attempts found for the id in the page parameters. The page hands listFrame an
 * endpoint, a query and a row template, and keeps no state of its own. Each row builds its three
 * lines from one table of label and value, so a new line needs only a new pair there. A tap passes
 * nothing but the attempt's id on to the answers window.
 */
import { html } from 'lit-html';
import { attemptList } from '../../contracts/exams.ts';
import { attemptsQuery } from '../../contracts/onlineExam.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** One row per attempt, in the server's order; a row opens its answers. */
export default function learn_exam_historylist_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // The query is built once, when the page function runs, so a later change of `pageParams.id`
  // would not reach it.
  listFrame(ctx, common, {
    endpoint: attemptList,
    query: attemptsQuery(text(ctx.pageParams.id)),
    // Three label-value lines alike, none of them a title.
    row: (a) =>
      html`<div class="row-item" role="listitem">
        <button
          type="button"
          class="row-card"
          @click=${() => openWindow(common, 'learn_exam_historydetail_win', { id: text(a.id) })}
        >
          ${(
            [
              ['考试开始时间', a.startDate],
              ['考试结束时间', a.endDate],
              ['考试得分', a.scoreExam],
            ] as const
          ).map(
            ([label, value]) =>
              html`<span class="row-line exam-attempt-line"
                ><span class="row-label">${label}</span>${text(value)}</span
              >`,
          )}
        </button>
      </div>`,
    listClass: 'row-list',
  });
}
