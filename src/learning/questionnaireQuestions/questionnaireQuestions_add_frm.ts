import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { QUESTIONNAIRE_QUESTIONS } from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { multiPickFrame } from '../../core/kits/multiPick.ts';
import { runStep } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { reloadInfoList } from '../shared/questionnaireInfo.ts';

/**
 * The root question types, ticked by taps. "确定" adds the ticked types' questions to the
 * questionnaire `id`, none ticked included, then reloads the question list and the
 * administration list, whose count has grown.
 */
export default function questionnaireQuestions_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const infoId = text(ctx.pageParams.id);
  multiPickFrame(ctx, common, {
    endpoint: QUESTIONNAIRE_QUESTIONS.rootTypes,
    query: { sort: 'id', dir: 'DESC', filters: { infoId }, inUrl: { infoId } },
    header: () => html`<h2 class="list-heading">请选择题目类型</h2>`,
    id: (t) => t.id,
    label: (t) => text(t.text),
    onSubmit: (typeIds) =>
      runStep(ctx, common, {
        send: () =>
          call(common, QUESTIONNAIRE_QUESTIONS.addByTypes, undefined, { infoId, typeIds }),
        alert: '添加成功！',
        reload: [
          () =>
            callPage(
              common,
              { win: 'questionnaireQuestions_win', page: 'questionnaireQuestions_frm' },
              'reloadinfo',
            ),
          () => reloadInfoList(common),
        ],
        close: 'self',
      }),
  });
}
