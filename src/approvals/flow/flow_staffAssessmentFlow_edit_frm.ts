import type { PageContext } from '../../platform/types.ts';
import { staffFrame } from './assessmentFrames.ts';

/** A staff assessment's items while applying: filled in and saved by the flow window's "保存". */
export default function flow_staffAssessmentFlow_edit_frm(ctx: PageContext): void {
  staffFrame(ctx, true);
}
