import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The user's practice records, from the answering window's history button. */
export default function dailyPunch_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '练习题记录' });
}
