/*
 * Builds the window around the list of people to choose from and gives it a fixed title.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The picker of the next approver. */
export default function learn_exam_employeeList_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '人员信息' });
}
