import { PRACTICE, type PracticeRecord } from '../../contracts/practice.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { recordBody } from './records.ts';

/** The practice record of the page parameter `id`: who, when, which kind, then the question. */
export default function dailyPunch_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  let shown: PracticeRecord | undefined;
  detailFrame<PracticeRecord>(ctx, common, {
    heading: '详细信息',
    load: async () => {
      const r = await fetchRecord(common, PRACTICE.get, { id });
      if (r) shown = r;
      return r;
    },
    rows: [
      line('答题人姓名：', 'name'),
      line('答题时间：', 'clockDate'),
      line('试题类别：', 'modelDicName'),
    ],
    after: () => recordBody(shown),
  });
}
