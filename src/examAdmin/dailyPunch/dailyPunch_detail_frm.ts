import { html } from 'lit-html';
import { PRACTICE, type PracticeRecord } from '../../contracts/practice.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { questionBody } from '../shared/questions.ts';

/**
 * The practice record of the page parameter `id`: who, when, which kind, then the question with
 * the option lines of single, multiple and picture questions, the answer as it was committed (a
 * judgement's "0" or "1" too) and the correct one. Nothing shows until the record is in.
 */
export default function dailyPunch_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  detailFrame<PracticeRecord>(ctx, common, {
    heading: () => '详细信息',
    load: () => fetchRecord(common, PRACTICE.get, { id }),
    rows: [
      line('答题人姓名：', 'name'),
      line('答题时间：', 'clockDate'),
      line('试题类别：', 'modelDicName'),
    ],
    after: (r) =>
      r
        ? questionBody({
            place: 'recordDetail',
            kind: r.modelDicId,
            question: r,
            given: r.examineeAnswer,
          })
        : html``,
  });
}
