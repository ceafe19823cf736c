import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** A fixed page of check items to choose from; no screen opens it. */
export default function inspection_select_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '选择检查项目' });
}
