import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { flowFormWin } from './forms.ts';

/** The approve form's window ("审批", or the hazard step's name). */
export default function common_flow_sp_win(ctx: PageContext): void {
  flowFormWin(ctx, createCommon(ctx), '审批', '审批');
}
