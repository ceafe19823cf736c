import type { PageContext } from '../../platform/types.ts';
import { sheetWindow } from './sheet.ts';

/** The first attempt and the make-up exam: the online sheet's window. */
export default function learn_exam_detail_win(ctx: PageContext): void {
  sheetWindow(ctx, 'learn_exam_detail_frm');
}
