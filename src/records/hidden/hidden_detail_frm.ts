/*
 * Shows one hidden-danger report with its pictures. The `id` from the page parameters goes into
 * the loader, and the record it brings feeds both the rows and the photo block, which reads
 * `fileIds`. Rows name a record field, except the hazard factor, which is computed.
 */
import { fetchRecord } from '../../core/endpoint.ts';
import { factorText, HIDDEN, type HiddenRecord } from '../../contracts/hidden.ts';
import { createCommon } from '../../core/common.ts';
import { block, detailFrame, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The report of the page parameter `id`, its hazard factor as text, its pictures to look at. */
export default function hidden_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  detailFrame<HiddenRecord>(ctx, common, {
    heading: '详细信息',
    // Here `id` is the third argument of `fetchRecord`, unlike the accident detail page, where it
    // is the fourth. The factor row below uses `?.`, so a record without `dangerIdent` hands
    // undefined to `factorText` instead of throwing.
    load: () => fetchRecord(common, HIDDEN.get, { id }),
    rows: [
      line('隐患名称', 'hiddenName'),
      line('检查编号', 'checkNo'),
      block('危害因素', (r) => factorText(r.dangerIdent?.factor)),
      block('检查部位', 'checkTerm'),
      line('检查日期', 'identdate'),
      line('隐患数量', 'deadlineDate'),
      line('受检单位', 'checkDept'),
      line('受检单位负责人', 'leader'),
      block('检查内容', 'checkContent'),
      block('检查结果', 'checkReason'),
      line('是否需要整改', 'complanyLeader'),
      line('检查负责人', 'taskper'),
      line('检查组成员', 'existProblem'),
      block('备注', 'remark'),
    ],
    photos: { value: 'fileIds', service: 'older', tap: 'none' },
  });
}
