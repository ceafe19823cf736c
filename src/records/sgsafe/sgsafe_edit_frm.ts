/*
 * Hands the page context straight to the shared filing form.
 */
import type { PageContext } from '../../platform/types.ts';
import { filingForm } from './form.ts';

export default function sgsafe_edit_frm(ctx: PageContext): void {
  filingForm(ctx);
}
