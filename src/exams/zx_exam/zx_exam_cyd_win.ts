import { createCommon } from '../../core/common.ts';
import { participationWin } from '../shared/stats/windows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The units' participation and the ranking as tabs at the foot; reached by name only. */
export default function zx_exam_cyd_win(ctx: PageContext): void {
  participationWin(ctx, createCommon(ctx), {
    units: 'zx_exam/zx_exam_cyd_frm',
    ranking: 'zx_exam/zx_exam_rypm_frm',
  });
}
