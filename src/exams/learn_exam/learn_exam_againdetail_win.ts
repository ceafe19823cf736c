import type { PageContext } from '../../platform/types.ts';
import { sheetWindow } from './sheet.ts';

/** A further attempt: the online sheet's window. */
export default function learn_exam_againdetail_win(ctx: PageContext): void {
  sheetWindow(ctx, 'learn_exam_againdetail_frm');
}
