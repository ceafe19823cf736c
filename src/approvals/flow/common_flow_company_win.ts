import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The companies, first of the department chain. */
export default function common_flow_company_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '选择公司' });
}
