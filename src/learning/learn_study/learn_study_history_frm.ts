import { learningTaskList } from '../../contracts/learningTaskList.ts';
import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';

/** Every learning task of the user, an expired one marked so. */
export default function learn_study_history_frm(ctx: PageContext): void {
  learningTaskList(ctx, createCommon(ctx), { needStudy: false, showExpired: true });
}
