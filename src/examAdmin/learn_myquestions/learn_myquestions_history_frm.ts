import { learningTaskList } from '../../contracts/learningTaskList.ts';
import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';

/** The user's learning tasks, every one of them; a card opens its task. */
export default function learn_myquestions_history_frm(ctx: PageContext): void {
  learningTaskList(ctx, createCommon(ctx), { needStudy: false, showExpired: true });
}
