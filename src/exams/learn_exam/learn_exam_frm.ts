/*
 * Shows the employee's exam places as cards. `listFrame` fetches the rows and calls `card` for
 * each, and the links on a card come from `examActions`, which decides by the record and the
 * current time. A link only opens the window the action names, with the parameters it carries.
 */
import { html } from 'lit-html';
import {
  EXAMINEE_LIST,
  examStatusLabel,
  ONLINE_EXAM_QUERY,
  type ExamineeInfo,
} from '../../contracts/onlineExam.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon, type Common } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { examActions } from './actions.ts';
import './learn_exam.css';

/**
 * The links are worked out when the card is drawn, so one that depends on the time stays as it is
 * until the next draw.
 */
function card(common: Common, r: ExamineeInfo) {
  // A status without a label leaves the place after "考试状态：" empty.
  const label = examStatusLabel(r.examStatus);
  return html`<div class="exam-card" role="listitem">
    <h2 class="exam-card-title">${text(r.examInfoName)}</h2>
    <p class="exam-card-line"><span class="row-label">总分：</span>${text(r.allScores)}</p>
    <p class="exam-card-line">
      <span class="row-label">考试状态：</span>${
        label ? html`<span class="exam-status is-${label.colour}">${label.text}</span>` : ''
      }
    </p>
    <div class="exam-card-foot">
      ${examActions(r, common.platform.now()).map(
        (a) =>
          html`<button
            type="button"
            class="exam-link ${a.tone ? `is-${a.tone}` : ''}"
            @click=${() => openWindow(common, a.win, a.params)}
          >
            ${a.label}
          </button>`,
      )}
      <span class="exam-card-date">${text(r.createDate)}</span>
    </div>
  </div>`;
}

/** The employee's places in published exams, each with the links its state allows. */
export default function learn_exam_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: EXAMINEE_LIST,
    query: ONLINE_EXAM_QUERY,
    row: (r) => card(common, r),
    listClass: 'row-list',
  });
}
