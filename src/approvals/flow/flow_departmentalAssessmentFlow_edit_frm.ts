import type { PageContext } from '../../platform/types.ts';
import { deptFrame } from './assessmentFrames.ts';

/** A department assessment's items while applying: filled in and saved by the flow window's "保存". */
export default function flow_departmentalAssessmentFlow_edit_frm(ctx: PageContext): void {
  deptFrame(ctx, true);
}
