import { html, type TemplateResult } from 'lit-html';
import { EXAMINEE_LIST, HISTORY_QUERY, type ExamineeInfo } from '../../contracts/onlineExam.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/kits/rows.ts';
import { isEmpty } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The evaluation's line: "合格" green, "不合格" red, anything else an empty line. */
function evaluation(v: unknown): TemplateResult {
  const tone = v === '合格' ? 'is-green' : v === '不合格' ? 'is-red' : '';
  return html`<span class="row-line exam-evaluation exam-status ${tone}"
    >${tone === '' ? '' : text(v)}</span
  >`;
}

/**
 * The places that have a score and an evaluation; the others are left out, while paging still
 * counts every place the server sent. A card opens the attempts at that place.
 */
export default function learn_exam_history_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: EXAMINEE_LIST,
    query: HISTORY_QUERY,
    filter: (r) => !isEmpty(r.score) && !isEmpty(r.evaluate),
    row: (r: ExamineeInfo) =>
      html`<div class="row-item" role="listitem">
        <button
          type="button"
          class="row-card"
          @click=${() => openWindow(common, 'learn_exam_historylist_win', { id: text(r.id) })}
        >
          <span class="row-title">${text(r.examInfoName)}</span>
          <span class="row-line"><span class="row-label">试卷得分：</span>${text(r.score)}</span>
          ${evaluation(r.evaluate)}
          <span class="row-corner">${text(r.createDate)}</span>
        </button>
      </div>`,
    listClass: 'row-list',
  });
}
