import { html } from 'lit-html';
import { attemptList, type AttemptRecord } from '../../contracts/exams.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import './zx_exam.css';

/** One row per attempt: when it ran and its score; a tap shows the answered paper. */
export default function zx_exam_historylist_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const examineeId = text(ctx.pageParams.id);
  listFrame<AttemptRecord>(ctx, common, {
    endpoint: attemptList,
    query: { sort: 'id', dir: 'DESC', inUrl: { Q_examineeId_S_IN: examineeId } },
    row: (r) =>
      html`<div class="row-item" role="listitem">
        <button
          type="button"
          class="row-card tap-row zx-attempt"
          @click=${() => openWindow(common, 'zx_exam_historydetail_win', { id: text(r.id) })}
        >
          <span class="zx-attempt-when"
            ><span class="row-label">考试用时范围</span><br />${text(r.startDate)}<br />~
            ${text(r.endDate)}</span
          >
          <span class="zx-attempt-score">${text(r.scoreExam)}分</span>
        </button>
      </div>`,
    listClass: 'row-list',
  });
}
