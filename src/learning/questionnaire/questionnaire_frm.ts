import { ANSWERING, type QuestionnaireRow } from '../../contracts/questionnaire.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, rowLink, type RowCell } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The questionnaires issued to the user's organisation, newest first. A row links to the form
 * while the user has not filled it in (`ifWrite` false), to the answers once they have (true),
 * and nowhere for any other value.
 */
export default function questionnaire_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const link = (q: QuestionnaireRow): RowCell[] => {
    const params = { id: text(q.id), questionCount: text(q.questionCount) };
    if (q.ifWrite === false) {
      return [rowLink('填写问卷', () => openWindow(common, 'questionnaire_sm_win', params))];
    }
    if (q.ifWrite === true) {
      return [
        rowLink('查看填写情况', () =>
          openWindow(common, 'questionnaire_historydetail_win', { id: params.id }),
        ),
      ];
    }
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
