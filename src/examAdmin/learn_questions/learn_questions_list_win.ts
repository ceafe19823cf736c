import type { QuestionListParams } from '../../contracts/book-questionBank.ts';
import { createCommon } from '../../core/common.ts';
import { STUDY_KIND, studyTimeWindow } from '../../core/kits/studyTime.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The questions of a type, counting study time from the opening: the back arrow and the back
 * key post the one record and close the window; no other way out posts one. "取消" reruns the
 * search without a text.
 */
export default function learn_questions_list_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams as Partial<QuestionListParams>;
  const { leave } = studyTimeWindow(ctx, common, {
    kind: STUDY_KIND.questionBank,
    businessId: text(p.typeId),
  });
  winWithFrame(ctx, common, {
    title: text(p.typeName),
    onBack: leave,
    search: { cancel: 'search' },
  });
}
