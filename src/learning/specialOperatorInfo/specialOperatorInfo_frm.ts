import type { PageContext } from '../../platform/types.ts';
import { registerList } from '../shared/registers.ts';

/** Those trained for special operations who passed the medical examination. */
export default function specialOperatorInfo_frm(ctx: PageContext): void {
  registerList(ctx, 'special');
}
