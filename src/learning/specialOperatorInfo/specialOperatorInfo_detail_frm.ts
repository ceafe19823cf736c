import type { PageContext } from '../../platform/types.ts';
import { registerDetail } from '../shared/registers.ts';

/** One person trained for special operations: the application and the assessment. */
export default function specialOperatorInfo_detail_frm(ctx: PageContext): void {
  registerDetail(ctx, 'special');
}
