import { learningTaskList } from '../../contracts/learningTaskList.ts';
import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';

/** The user's tasks not yet studied and not expired. */
export default function learn_study_frm(ctx: PageContext): void {
  learningTaskList(ctx, createCommon(ctx), { needStudy: true, showExpired: false });
}
