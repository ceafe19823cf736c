import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The question types of the user's work type. */
export default function learn_myquestions_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '试题分类' });
}
