/*
 * Fetches one question type by the page parameter `id` and lays it out as a heading with labelled
 * rows below. The heading is put together from the parent's name, while each row takes a single
 * field of the fetched record by its key.
 */
import { QUESTION_TYPE, type QuestionType } from '../../contracts/questionBank.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The type of the page parameter `id` (a form value): its parent, code, name, work types. */
export default function learn_questionType_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  detailFrame<QuestionType>(ctx, common, {
    heading: (t) => `上级分类：${text(t.parentText)}`,
    load: () => fetchRecord(common, QUESTION_TYPE.get, undefined, { id }),
    rows: [
      line('分类编号', 'typeCode'),
      line('分类名称：', 'text'),
      line('工种：', 'typeName'),
      line('分类描述：', 'typeDesc'),
    ],
  });
}
