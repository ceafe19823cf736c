import type { PageContext } from '../../platform/types.ts';
import { onlineSheet } from './sheet.ts';

/** A further attempt: the online sheet. */
export default function learn_exam_againdetail_frm(ctx: PageContext): void {
  onlineSheet(ctx, true);
}
