import { render } from 'lit-html';
import { AGAIN_EXAM, START_EXAM, SUBMIT_EXAM, submitQuery } from '../../contracts/onlineExam.ts';
import { callPage, callPageToEnd } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { onlineScoreAlert, sheetFrame, submitTap } from '../shared/sheet/sheetFrame.ts';
import { paperTitleHead } from '../shared/sheet/view.ts';
import { ONLINE_SHEET } from '../../contracts/paper.ts';
import { text } from '../../core/kits/rows.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

type SheetPage = 'learn_exam_detail_frm' | 'learn_exam_againdetail_frm';
const WIN_OF = {
  learn_exam_detail_frm: 'learn_exam_detail_win',
  learn_exam_againdetail_frm: 'learn_exam_againdetail_win',
} as const;

/**
 * The window of an online sheet: "提交" asks first, then hands the sheet in; the sheet lays no
 * mask, so while that is under way "提交" opens nothing. Leaving by the back arrow sends nothing.
 */
export function sheetWindow(ctx: PageContext, page: SheetPage): void {
  const common = createCommon(ctx);
  const sheet = { win: WIN_OF[page], page } as const;
  winWithFrame(ctx, common, {
    title: '在线考试',
    footer: {
      label: '提交',
      onTap: submitTap(ctx, common, () => callPageToEnd(common, sheet, 'submit')),
    },
  });
}

/**
 * The online sheet: the examinee's paper (the first attempt, or a further one), every value of
 * the submission in the query string, no mask and no clock. The server's verdict and score come
 * in an alert; then the exam list reloads and the sheet closes. A refused submission leaves the
 * sheet open with its answers, and one under way makes a second "提交" do nothing.
 */
export function onlineSheet(ctx: PageContext, again: boolean): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  const frame = sheetFrame(ctx, common, {
    variant: ONLINE_SHEET,
    withPoints: true,
    paper: { endpoint: again ? AGAIN_EXAM : START_EXAM, query: { id } },
    submit: {
      endpoint: SUBMIT_EXAM,
      query: (a) =>
        submitQuery(id, {
          danxuanCorrect: a.danxuanCorrect ?? '',
          duoxuanCorrect: a.duoxuanCorrect ?? '',
          panduanCorrect: a.panduanCorrect ?? '',
          tupianCorrect: a.tupianCorrect ?? '',
        }),
    },
    onPaper: (paper) => render(paperTitleHead(paper.paperTemp), frame.head),
    onAccepted: async (reply) => {
      await onlineScoreAlert(common, reply);
      callPage(common, { win: 'learn_exam_win', page: 'learn_exam_frm' }, 'reloadinfo');
      common.closeSelf();
    },
  });
}
