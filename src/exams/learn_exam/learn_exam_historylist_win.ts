/*
 * Puts a titled header around the list frame and adds no footer, actions or frame parameters.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The attempts at one place. */
export default function learn_exam_historylist_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '考试记录查看' });
}
