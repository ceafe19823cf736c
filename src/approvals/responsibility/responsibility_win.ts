import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The user's responsibility letters; no screen opens it. */
export default function responsibility_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '责任书' });
}
