/*
 * Shows one opinion read-only: the record is fetched by the page's `id` and handed to the detail
 * frame, which draws the listed fields and the photos from `fileIds`. A missing `id` is turned
 * into an empty string before the request.
 */
import { fetchRecord } from '../../core/endpoint.ts';
import { OPINION, type OpinionRecord } from '../../contracts/records.ts';
import { createCommon } from '../../core/common.ts';
import { block, detailFrame, line } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';

export default function opinion_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = String(ctx.pageParams.id ?? '');
  detailFrame<OpinionRecord>(ctx, common, {
    heading: '详细信息',
    load: () => fetchRecord(common, OPINION.get, { id }),
    rows: [
      line('填报人', 'createUser'),
      line('填报时间', 'addTime'),
      line('标题', 'title'),
      block('意见描述', 'content'),
      block('备注', 'remark'),
    ],
    photos: { value: 'fileIds' },
  });
}
