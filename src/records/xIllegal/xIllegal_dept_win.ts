import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The organisation step of the offender picker, with the search relay. */
export default function xIllegal_dept_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '选择机构人员', search: {} });
}
