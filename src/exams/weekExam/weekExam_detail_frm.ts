/*
 * Lays the shared answer sheet for one weekly exam into the page and settles what follows an
 * accepted submission. The exam id comes from the page parameters and the employee id from the
 * signed-in user; both go into the query for the paper and into the submission. The study count is
 * pushed in through a registered page function ahead of the submission and waits in a local until
 * the reply hands it on.
 */
import { startExamWeek, submitExamWeek, type WeekSubmitResult } from '../../contracts/exams.ts';
import { callPage, registerPage } from '../../contracts/book.ts';
import { SUBMISSION_MASK, type WeekAnsweredParams } from '../../contracts/book-exams.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { scoreAlert, sheetAnswers, sheetFrame } from '../shared/sheet/sheetFrame.ts';
import { WEEKLY_SHEET } from '../../contracts/paper.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The weekly answer sheet. On the server's verdict the answered view opens over it with the study
 * count handed over, the score is shown, the list reloads and the answer window closes.
 */
export default function weekExam_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams as Partial<WeekAnsweredParams>;
  const examInfoId = text(p.examInfoId);
  const employeeId = text(common.getUserInfo()?.employeeId);
  let timeWEFTotal = 0;
  registerPage(ctx, 'weekExam_detail_frm', {
    get_timeWETotal: (count: number) => {
      // A count that came as text is turned into a number; one that is not finite, such as
      // undefined, becomes 0.
      timeWEFTotal = Number.isFinite(Number(count)) ? Number(count) : 0;
    },
  });
  sheetFrame(ctx, common, {
    variant: WEEKLY_SHEET,
    withPoints: false,
    mask: SUBMISSION_MASK,
    paper: { endpoint: startExamWeek, query: { examInfoId, employeeId } },
    submit: sheetAnswers(submitExamWeek, examInfoId, employeeId),
    onAccepted: async (reply) => {
      const r = (reply.result ?? {}) as Partial<WeekSubmitResult>;
      // A startWETotal that is not empty makes the answered view go on from timeWEFTotal instead
      // of counting afresh.
      openWindow(common, 'weekExam_historydetail_win', {
        examInfoId: text(r.examInfoId),
        examTitle: text(r.examTitle),
        status: text(r.status),
        startWETotal: text(p.startWETotal),
        timeWEFTotal,
      });
      // The list reload and the close wait until the alert settles; if it rejects, neither runs.
      await scoreAlert(common, reply);
      callPage(common, { win: 'weekExam_win', page: 'weekExam_frm' }, 'reloadinfo');
      common.closeSelf();
    },
  });
}
