/*
 * Asks for the signed-in employee's record of the exam named in the page parameters and draws it
 * into the page root when it arrives. The drawing hangs on that one reply, so the root gets no
 * content from here before it.
 */
import { html, render } from 'lit-html';
import { showAnswerRecord } from '../../contracts/exams.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import type { ExamSheetParams } from '../../contracts/book-exams.ts';
import { createCommon } from '../../core/common.ts';
import { answeredView } from '../shared/sheet/view.ts';
import { WEEKLY_VIEW } from '../../contracts/paper.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The answered weekly paper: the score, then each question with the answer given and the right one. */
export default function weekExam_historydetail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const p = ctx.pageParams as Partial<ExamSheetParams>;
  const query = {
    examInfoId: text(p.examInfoId),
    employeeId: text(common.getUserInfo()?.employeeId),
  };
  void fetchRecord(common, showAnswerRecord, query).then((paper) => {
    // Without a record the root is left as it was, with no empty paper drawn.
    if (!paper) return;
    const head = html`<p class="paper-head">本次考试得分：${text(paper.score)}</p>`;
    render(answeredView(paper, WEEKLY_VIEW, { withPoints: false, head }), ctx.root);
  });
}
