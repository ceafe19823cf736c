/*
 * Draws a filing's rows and pictures from the record loaded by `id`. It passes no result rows, so
 * an undecided filing shows no empty result section.
 */
import { createCommon } from '../../core/common.ts';
import { detailFrame } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';
import { FILING_ROWS, loadFiling } from './detail.ts';

/** A filing, read-only. */
export default function sgsafe_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  detailFrame(ctx, common, {
    heading: '详细信息',
    load: () => loadFiling(common, String(ctx.pageParams.id ?? '')),
    rows: FILING_ROWS,
    photos: { value: 'fileIds' },
  });
}
