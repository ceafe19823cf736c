import type { PageContext } from '../../platform/types.ts';
import { staffFrame } from './assessmentFrames.ts';

/** A staff assessment's items, read-only. */
export default function flow_staffAssessmentFlow_frm(ctx: PageContext): void {
  staffFrame(ctx, false);
}
