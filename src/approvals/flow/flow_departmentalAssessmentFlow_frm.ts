import type { PageContext } from '../../platform/types.ts';
import { deptFrame } from './assessmentFrames.ts';

/** A department assessment's items, read-only. */
export default function flow_departmentalAssessmentFlow_frm(ctx: PageContext): void {
  deptFrame(ctx, false);
}
