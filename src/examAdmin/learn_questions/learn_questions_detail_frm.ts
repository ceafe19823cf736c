import { createCommon } from '../../core/common.ts';
import { questionDetail } from '../shared/questions.ts';
import type { PageContext } from '../../platform/types.ts';

/** The question of the page parameter `id`, its options for single and multiple choice only. */
export default function learn_questions_detail_frm(ctx: PageContext): void {
  questionDetail(ctx, createCommon(ctx));
}
