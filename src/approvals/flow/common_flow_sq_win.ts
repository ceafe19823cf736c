import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { flowFormWin } from './forms.ts';

/** The apply form's window, with department and approver. */
export default function common_flow_sq_win(ctx: PageContext): void {
  flowFormWin(ctx, createCommon(ctx), '申请', '申请');
}
