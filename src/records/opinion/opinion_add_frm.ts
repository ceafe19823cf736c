/*
 * Shows the shared opinion form for a new record.
 */
import type { PageContext } from '../../platform/types.ts';
import { opinionForm } from './form.ts';

export default function opinion_add_frm(ctx: PageContext): void {
  opinionForm(ctx);
}
