import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** One question type; the frame reads the window's `id`. */
export default function learn_questionType_detail_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '试题分类详情' });
}
