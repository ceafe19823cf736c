/*
 * Loads one violation by the id in the page parameters and lays it out as labelled rows, two
 * longer text blocks and the photos named by its file ids.
 */
import { fetchRecord } from '../../core/endpoint.ts';
import { XILLEGAL, type ViolationRecord } from '../../contracts/records.ts';
import { createCommon } from '../../core/common.ts';
import { block, detailFrame, line } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';

export default function xIllegal_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // A missing id becomes an empty string here, so the request never carries the text "undefined".
  const q = { id: String(ctx.pageParams.id ?? '') };
  detailFrame<ViolationRecord>(ctx, common, {
    heading: '详细信息',
    load: () => fetchRecord(common, XILLEGAL.get, q),
    rows: [
      line('检查人', 'checkLeader'),
      line('检查时间', 'checkDate'),
      line('违章人', 'illegalPerson'),
      line('违章位置', 'position'),
      line('违章等级', (v) => v.grade?.dicName),
      block('违章行为', 'actionI'),
      block('备注', 'remark'),
    ],
    photos: { value: 'fileIds' },
  });
}
