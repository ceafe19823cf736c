import { createCommon } from '../../core/common.ts';
import { STUDY_KIND, studyTimeWindow } from '../../core/kits/studyTime.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * One article, counting study time from the opening: the back arrow and the back key post the
 * one record and close the window. A video or a document closes it from the frame, unrecorded.
 */
export default function safeLearn_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { leave } = studyTimeWindow(ctx, common, {
    kind: STUDY_KIND.trainingMaterials,
    businessId: text(ctx.pageParams.id),
  });
  winWithFrame(ctx, common, { title: '学习培训详情', onBack: leave });
}
