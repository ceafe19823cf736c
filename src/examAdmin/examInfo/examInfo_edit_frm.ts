/*
 * Runs the shared exam form in the edit window's frame.
 */
import type { PageContext } from '../../platform/types.ts';
import { examForm } from './form.ts';

export default function examInfo_edit_frm(ctx: PageContext): void {
  examForm(ctx);
}
