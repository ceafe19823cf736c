import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The paper template picker of either exam form. */
export default function examInfo_paperTemp_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '试卷模板' });
}
