import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The safety and environmental-protection news; no screen opens it. */
export default function safeTrend_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '安全环保动态' });
}
