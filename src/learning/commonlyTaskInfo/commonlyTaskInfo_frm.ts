import type { PageContext } from '../../platform/types.ts';
import { registerList } from '../shared/registers.ts';

/** Those trained for general operations who passed the medical examination. */
export default function commonlyTaskInfo_frm(ctx: PageContext): void {
  registerList(ctx, 'general');
}
