import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** An exemption application with its approval comments, read-only. */
export default function learn_exam_applyhistory_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '免考申请情况查看' });
}
