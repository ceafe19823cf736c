/*
 * Lists one questionnaire's questions and lets them be deleted one by one. The page parameters
 * decide everything: `id` filters the list, `status` decides on the delete icons. A deletion
 * reloads this list alone.
 */
import { QUESTIONNAIRE_QUESTIONS } from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { rowDeletion } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { questionsEditable } from './gating.ts';

/** The questions of the questionnaire `id` by number; a delete icon on each while not issued. */
export default function questionnaireQuestions_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // Read once when the page opens, so a later change of status isn't noticed until it is opened
  // again.
  const editable = questionsEditable(ctx.pageParams.status);
  // The arrow reads `frame` only after a deletion, when the next statement has long assigned it.
  const remove = rowDeletion(ctx, common, () => frame.reloadinfo(), '删除成功!');
  const frame = listFrame(ctx, common, {
    endpoint: QUESTIONNAIRE_QUESTIONS.list,
    query: {
      sort: 'questionNumber',
      dir: 'ASC',
      inUrl: { Q_infoId_S_EQ: text(ctx.pageParams.id) },
    },
    listClass: 'row-list',
    // `uncut` goes with the question's content, which can be long. Without `editable` no delete
    // handler is passed.
    row: (q) =>
      listRow({
        title: { label: '题目类型：', value: q.typeName },
        lines: [
          { label: '题目编号：', value: q.questionNumber },
          { label: '题目内容：', value: q.questionContent },
        ],
        uncut: true,
        remove: editable
          ? () =>
              void remove(() =>
                call(common, QUESTIONNAIRE_QUESTIONS.remove, undefined, { ids: text(q.id) }),
              )
          : undefined,
      }),
  });
}
