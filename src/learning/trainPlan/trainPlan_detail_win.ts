/*
 * Gives the detail its titled window; trainPlan_detail_frm inside it fetches and draws the plan.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** One training plan. */
export default function trainPlan_detail_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '培训计划详情' });
}
