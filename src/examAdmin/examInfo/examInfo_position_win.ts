import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The exam type picker of either exam form. */
export default function examInfo_position_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '考试类型' });
}
