import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The employee step of the offender picker, with the search relay. */
export default function xIllegal_emp_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '选择机构人员', search: {} });
}
