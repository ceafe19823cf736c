import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { recordList } from './records.ts';

/** The user's own practice records, newest first. */
export default function dailyPunch_frm(ctx: PageContext): void {
  recordList(ctx, createCommon(ctx), 'all');
}
