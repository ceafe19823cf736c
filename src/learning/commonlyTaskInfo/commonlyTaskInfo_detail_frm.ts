import type { PageContext } from '../../platform/types.ts';
import { registerDetail } from '../shared/registers.ts';

/** One person trained for general operations: the application and the assessment. */
export default function commonlyTaskInfo_detail_frm(ctx: PageContext): void {
  registerDetail(ctx, 'general');
}
