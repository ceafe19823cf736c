/*
 * Gives the category picker its titled window; trainPlan_position_frm inside it draws the choices.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The training categories to choose from. */
export default function trainPlan_position_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '培训类别' });
}
