import { html, render } from 'lit-html';
import { fetchRecord } from '../../core/endpoint.ts';
import { examInfoById, startCompetition, submitCompetition } from '../../contracts/exams.ts';
import { callPage } from '../../contracts/book.ts';
import { SUBMISSION_MASK, type ExamSheetParams } from '../../contracts/book-exams.ts';
import { createCommon } from '../../core/common.ts';
import { countdown } from '../../core/countdown.ts';
import { scoreAlert, sheetAnswers, sheetFrame } from '../shared/sheet/sheetFrame.ts';
import { COMPETITION_SHEET } from '../../contracts/paper.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { clockText, durationSeconds, WARNING_AT } from './competition.ts';
import './zx_exam.css';

/**
 * The competition's answer sheet under its countdown: the end is the opening moment moved on by
 * the exam's duration once it is known; five minutes before it a warning shows (the clock runs
 * on under it), and at the end the sheet is handed in without the confirm, once.
 */
export default function zx_exam_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams as Partial<ExamSheetParams>;
  const examInfoId = text(p.examInfoId);
  const employeeId = text(common.getUserInfo()?.employeeId);
  let total = '';
  let clock = clockText(0);

  const sheet = sheetFrame(ctx, common, {
    variant: COMPETITION_SHEET,
    withPoints: true,
    mask: SUBMISSION_MASK,
    paper: { endpoint: startCompetition, query: { examInfoId, employeeId } },
    submit: sheetAnswers(submitCompetition, examInfoId, employeeId),
    onPaper: (paper) => {
      total = text(paper.paperTemp?.epTps);
      drawHead();
    },
    onAccepted: async (reply) => {
      await scoreAlert(common, reply);
      callPage(common, { win: 'zx_exam_win', page: 'zx_exam_frm' }, 'reloadinfo');
      common.closeSelf();
    },
  });
  const drawHead = (): void => {
    render(
      html`<div class="zx-head">
        <span>试卷总分:${total}分</span>
        <span>考试剩余时间：<span class="zx-clock" role="timer">${clock}</span></span>
      </div>`,
      sheet.head,
    );
  };

  // Asked for before the first tick; the end is counted from the opening, whenever it comes.
  const duration = fetchRecord(common, examInfoById, { id: examInfoId });
  const timer = countdown(ctx, 0, {
    onTick: (left) => {
      clock = clockText(left);
      drawHead();
      if (clock === WARNING_AT) {
        // Not waited for: the countdown goes on under the warning, which goes with the sheet.
        void common.platform.dialogs.alert({
          title: '系统提示',
          msg: '还剩最后5分钟，请尽快作答！',
          signal: ctx.signal,
        });
      }
    },
    onEnd: () => void sheet.submit(true),
  });
  void duration.then((exam) => {
    if (exam) timer.extend(durationSeconds(exam.times));
  });
}
