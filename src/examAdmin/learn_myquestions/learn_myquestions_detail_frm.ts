import { createCommon } from '../../core/common.ts';
import { questionDetail } from '../shared/questions.ts';
import type { PageContext } from '../../platform/types.ts';

/** The question of the page parameter `id`, shown as the question bank's detail shows it. */
export default function learn_myquestions_detail_frm(ctx: PageContext): void {
  questionDetail(ctx, createCommon(ctx));
}
