import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { flowFormWin } from './forms.ts';

/** The apply form's window, without an approver. */
export default function common_flow_sq2_win(ctx: PageContext): void {
  flowFormWin(ctx, createCommon(ctx), '申请', '申请');
}
