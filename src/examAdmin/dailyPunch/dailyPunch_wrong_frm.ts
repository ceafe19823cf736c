import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { recordList } from './records.ts';

/** The user's own practice records, the wrong answers only, newest first. */
export default function dailyPunch_wrong_frm(ctx: PageContext): void {
  recordList(ctx, createCommon(ctx), 'wrong');
}
