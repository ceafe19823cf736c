import { createCommon } from '../../core/common.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { emptyState } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { RECORD_FRAMES, valueAt } from './records.ts';

/**
 * The record frames of the processes shown by one table, each under its own frame name
 * (`flow_<key>_frm`): the record handed over as page parameters, read-only. A frame name the
 * table lacks (a window with nothing to show) shows the empty state.
 */
export default function flow_record_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const frame = Object.hasOwn(RECORD_FRAMES, ctx.frameName)
    ? RECORD_FRAMES[ctx.frameName]
    : undefined;
  detailFrame(ctx, common, {
    load: async () => (frame ? ctx.pageParams : null),
    heading: frame?.heading,
    rows: (frame?.rows ?? []).map(([label, path]) => line(label, (r) => valueAt(r, path))),
    after: () => emptyState('暂无数据', frame !== undefined),
  });
}
