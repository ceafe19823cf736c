import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { candidateQuery, EXAM_QUESTIONS, KIND_FILTER } from '../../contracts/examQuestions.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { multiPickFrame } from '../../core/kits/multiPick.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'examQuestions_win', page: 'examQuestions_frm' } as const;

/**
 * The bank's candidates for the exam, at most 20 and never paged, of one kind when a kind is
 * searched (by its name). "确定" adds the ticked ones, each once (none is allowed), reloads the
 * exam's questions and closes without an alert; a refusal leaves the ticks for another try.
 */
export default function examQuestions_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const examInfoId = text(ctx.pageParams.id);
  multiPickFrame(ctx, common, {
    endpoint: EXAM_QUESTIONS.candidates,
    query: candidateQuery(examInfoId),
    paged: false,
    search: { key: KIND_FILTER, in: 'url', onlyWithText: true },
    listClass: 'row-list',
    id: (q) => q.id,
    label: (q, i) =>
      html`<span class="row-line">${i + 1}.${text(q.modelDic?.dicName)}</span>
        <span class="row-line">${text(q.questionContent)}</span>
        <span class="row-line"><span class="row-label">正确答案：</span>${text(q.eqAnswer)}</span>`,
    onSubmit: async (questionIds) => {
      const reply = await call(common, EXAM_QUESTIONS.save, undefined, {
        examInfoId,
        questionIds,
        mesgsources: 'app',
      });
      if (reply === undefined || !ctx.alive) return;
      callPage(common, LIST, 'reloadinfo');
      common.closeSelf();
    },
  });
}
