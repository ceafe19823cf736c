/*
 * Passes the page context straight to the shared template form.
 */
import type { PageContext } from '../../platform/types.ts';
import { templateForm } from './form.ts';

export default function paperTemp_edit_frm(ctx: PageContext): void {
  templateForm(ctx);
}
