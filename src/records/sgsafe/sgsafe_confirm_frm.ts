/*
 * Draws a decided filing from a single load: its rows, its pictures and then the result rows come
 * from the one record found by the page parameter `id`.
 */
import { createCommon } from '../../core/common.ts';
import { detailFrame } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';
import { FILING_ROWS, loadFiling, RESULT_ROWS } from './detail.ts';

/** A decided filing, read-only, with the security centre's result. */
export default function sgsafe_confirm_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  detailFrame(ctx, common, {
    heading: '详细信息',
    load: () => loadFiling(common, String(ctx.pageParams.id ?? '')),
    rows: FILING_ROWS,
    photos: { value: 'fileIds' },
    afterRows: RESULT_ROWS,
  });
}
