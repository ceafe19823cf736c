import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The emergency personnel directory in a window of its own, as the function menu opens it. */
export default function personnel_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '应急人员', frameParams: {} });
}
