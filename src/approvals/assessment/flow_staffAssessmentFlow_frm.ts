import type { PageContext } from '../../platform/types.ts';
import { staffFrame } from './frames.ts';

/** A staff assessment's items, read-only. */
export default function flow_staffAssessmentFlow_frm(ctx: PageContext): void {
  staffFrame(ctx, false);
}
