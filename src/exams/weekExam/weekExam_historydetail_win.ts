import type { WeekAnsweredParams } from '../../contracts/book-exams.ts';
import { createCommon } from '../../core/common.ts';
import { text } from '../../core/kits/rows.ts';
import { STUDY_KIND, studyTimeWindow } from '../../core/kits/studyTime.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The weekly answered view. After a submission it goes on counting the answer window's study
 * time, so that answering and reviewing make one record; opened from the list it counts afresh.
 */
export default function weekExam_historydetail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams as Partial<WeekAnsweredParams>;
  const handedOn = text(p.startWETotal) !== '';
  const { leave } = studyTimeWindow(ctx, common, {
    kind: STUDY_KIND.weekExam,
    businessId: text(p.examInfoId),
    from: handedOn ? { start: text(p.startWETotal), count: Number(p.timeWEFTotal) } : undefined,
  });
  winWithFrame(ctx, common, { title: text(p.examTitle), onBack: leave });
}
