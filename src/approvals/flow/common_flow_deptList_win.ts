/*
 * Passes `winWithFrame` a fixed title and nothing else, so no frame name, frame path or action is
 * given.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The departments of the company chosen. */
export default function common_flow_deptList_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '选择部门' });
}
