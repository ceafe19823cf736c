import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The archived checklist records. */
export default function postList_history_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '一岗一清单填报历史' });
}
