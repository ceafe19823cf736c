import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The approval history of a record's process instance. */
export default function common_flow_history_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '流程记录' });
}
