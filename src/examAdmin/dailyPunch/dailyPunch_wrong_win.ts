import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The user's wrong answers on their own; reached by name only. */
export default function dailyPunch_wrong_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '错题记录' });
}
