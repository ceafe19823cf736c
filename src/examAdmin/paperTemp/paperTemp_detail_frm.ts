/*
 * Shows one template read-only: the page's `id` goes into a single fetch, and the record that
 * comes back feeds both the heading and the rows.
 */
import { dayOf, PAPER_TEMP, TEMPLATE_KINDS, type PaperTemp } from '../../contracts/examAdmin.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The template of the page parameter `id` (a form value): its counts and points, its types. */
export default function paperTemp_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  // Each entry of TEMPLATE_KINDS adds two rows, its count and then its points, between the creator
  // and the creation date, so the order of that list is the order on screen.
  detailFrame<PaperTemp>(ctx, common, {
    heading: (t) => `模板名称：${text(t.epName)}`,
    load: () => fetchRecord(common, PAPER_TEMP.get, undefined, { id }),
    rows: [
      line('创建人', 'createUser'),
      ...TEMPLATE_KINDS.flatMap((k) => [
        line<PaperTemp>(`${k.name}题数`, k.count),
        line<PaperTemp>(`${k.name}题分值`, k.points),
      ]),
      line('创建时间', (t) => dayOf(t.createDate)),
      line('总分数', 'epTps'),
      line('试题分类', 'typeName'),
      line('备注', 'remark'),
    ],
  });
}
