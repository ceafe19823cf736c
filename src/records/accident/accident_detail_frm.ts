/*
 * Shows one accident report, read-only. The page parameter `id` becomes a text once, the loader
 * sends it to the get endpoint, and the rows name the fields of the record that comes back.
 */
import { fetchRecord } from '../../core/endpoint.ts';
import { ACCIDENT, type AccidentRecord } from '../../contracts/accident.ts';
import { createCommon } from '../../core/common.ts';
import { block, detailFrame, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The report of the page parameter `id`; the four accounts below their labels. */
export default function accident_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  detailFrame<AccidentRecord>(ctx, common, {
    // The `id` travels in the fourth argument with the third left undefined, while the
    // hidden-danger detail page passes its `id` third. Keep the position when copying either call.
    load: () => fetchRecord(common, ACCIDENT.get, undefined, { id }),
    rows: [
      line('事故名称', 'accidentName'),
      line('事故编号', 'accidentNumber'),
      line('事故地点', 'place'),
      line('单位负责人', 'accidentPrincipal'),
      line('填报人', 'notetaker'),
      line('填报时间', 'handleDate'),
      line('发生事故时间', 'accidentTime'),
      line('处理人', 'handlers'),
      line('联系人', 'minorAccidentPrincipal'),
      block('事故简况', 'process'),
      block('事故原因', 'reason'),
      block('处理结果', 'result'),
      block('备注', 'remark'),
    ],
  });
}
