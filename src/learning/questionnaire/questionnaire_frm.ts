/*
 * Lists the questionnaires through the shared list frame, each row's link being chosen by
 * `answerLinkOf`. The planned question count travels with the id from here through the
 * instructions to the form, which compares it with the number of rated statements on submit.
 */
import { ANSWERING, type QuestionnaireRow } from '../../contracts/questionnaire.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, rowLink, type RowCell } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { answerLinkOf } from './sheet.ts';

/**
 * The questionnaires issued to the user's organisation, newest first, each row linking to the
 * instructions or to the answers as the server's `ifWrite` says.
 */
export default function questionnaire_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const link = (q: QuestionnaireRow): RowCell[] => {
    const params = { id: text(q.id), questionCount: text(q.questionCount) };
    const to = answerLinkOf(q.ifWrite);
    if (to === 'form') {
      return [rowLink('填写问卷', () => openWindow(common, 'questionnaire_sm_win', params))];
    }
    if (to === 'view') {
      // The answers view needs the id alone, since the count serves only to check a submit.
      return [
        rowLink('查看填写情况', () =>
          openWindow(common, 'questionnaire_historydetail_win', { id: params.id }),
        ),
      ];
    }
    // For any other value, such as null or 1, the row's foot shows just the date.
    return [];
  };
  listFrame(ctx, common, {
    endpoint: ANSWERING.list,
    query: { sort: 'createDate', dir: 'DESC' },
    listClass: 'row-list',
    row: (q) =>
      listRow({
        title: text(q.questionnaireName),
        lines: [{ label: '计划题目数量：', value: q.questionCount }],
        foot: [...link(q), text(q.createDate)],
      }),
  });
}
