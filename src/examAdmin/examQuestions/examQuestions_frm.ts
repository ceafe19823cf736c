/*
 * Shows the questions of one exam as a list, asking the server with the exam id from the page
 * parameters. The exam's status, another parameter, is read once when the page is built and
 * decides whether rows get a delete button. That button posts the row's id through a shared
 * deletion step, which then reloads this same list.
 */
import { EXAM_QUESTIONS, QUESTION_LIST_QUERY } from '../../contracts/examQuestions.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import { rowDeletion } from '../../core/kits/steps.ts';
import type { PageContext } from '../../platform/types.ts';
import { DELETED_HERE, questionsChangeable } from '../shared/examGates.ts';

/** The exam's questions, newest first; while the exam is unpublished each may be removed. */
export default function examQuestions_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  const changeable = questionsChangeable(ctx.pageParams.status);
  // `list` is declared on the next line, so it must be reached through an arrow function; passing
  // `list.reloadinfo` directly would throw.
  const del = rowDeletion(ctx, common, () => list.reloadinfo(), DELETED_HERE);
  const list = listFrame(ctx, common, {
    endpoint: EXAM_QUESTIONS.list,
    query: { ...QUESTION_LIST_QUERY, inUrl: { Q_examInfoId_S_EQ: id } },
    listClass: 'row-list',
    row: (q) =>
      listRow({
        title: { label: '题目所属分类：', value: q.typeName },
        uncut: true,
        lines: [
          { label: '题目类型：', value: q.modelDicName },
          { label: '题目内容：', value: q.questionContent },
          { label: '正确答案：', value: q.eqAnswer },
          { label: '题目分值：', value: q.questionScore },
        ],
        remove: changeable
          ? () => void del(() => call(common, EXAM_QUESTIONS.delete, undefined, { ids: q.id }))
          : undefined,
      }),
  });
}
