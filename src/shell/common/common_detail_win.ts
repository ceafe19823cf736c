import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The generic detail viewer: header titled by `name` ("详情" without one) over the detail frame. */
export default function common_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const name = ctx.pageParams.name;
  winWithFrame(ctx, common, {
    title: common.isEmpty(name) ? '详情' : String(name),
  });
}
