/*
 * Shows the shared opinion form, filled from an existing record.
 */
import type { PageContext } from '../../platform/types.ts';
import { opinionForm } from './form.ts';

export default function opinion_edit_frm(ctx: PageContext): void {
  opinionForm(ctx);
}
