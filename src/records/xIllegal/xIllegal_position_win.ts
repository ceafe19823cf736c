/*
 * Wraps the grade list in a titled window, with no search bar and no actions.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The grade picker. */
export default function xIllegal_position_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '违章等级' });
}
