/*
 * Hands the page context straight to the shared violation form.
 */
import type { PageContext } from '../../platform/types.ts';
import { violationForm } from './form.ts';

export default function xIllegal_edit_frm(ctx: PageContext): void {
  violationForm(ctx);
}
