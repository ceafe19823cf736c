import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** A new training plan: "提交" runs the form's `submit`. */
export default function trainPlan_add_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '新增培训计划',
    footer: { label: '提交', onTap: () => pair.submitFrame() },
  });
}
