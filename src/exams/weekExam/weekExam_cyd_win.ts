import { createCommon } from '../../core/common.ts';
import { participationWin } from '../shared/stats/windows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The units' participation and the ranking as tabs at the foot; reached by name only. */
export default function weekExam_cyd_win(ctx: PageContext): void {
  participationWin(ctx, createCommon(ctx), {
    units: 'weekExam/weekExam_cyd_frm',
    ranking: 'weekExam/weekExam_rypm_frm',
  });
}
