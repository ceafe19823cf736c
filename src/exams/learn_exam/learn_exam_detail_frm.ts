import type { PageContext } from '../../platform/types.ts';
import { onlineSheet } from './sheet.ts';

/** The first attempt and the make-up exam: the online sheet. */
export default function learn_exam_detail_frm(ctx: PageContext): void {
  onlineSheet(ctx, false);
}
