/*
 * Opens the shared filing form, which without a page parameter `id` is the add form.
 */
import type { PageContext } from '../../platform/types.ts';
import { filingForm } from './form.ts';

export default function sgsafe_add_frm(ctx: PageContext): void {
  filingForm(ctx);
}
