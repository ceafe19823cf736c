import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The fixed article of the remarks on work safety; no screen opens it. */
export default function safe_discuss_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '（2013-2022）' });
}
