import type { ExamSheetParams } from '../../contracts/book-exams.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { submitTap } from '../shared/sheet/sheetFrame.ts';
import { text } from '../../core/kits/rows.ts';
import { STUDY_KIND, studyTimeWindow } from '../../core/kits/studyTime.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

const SHEET = { win: 'weekExam_detail_win', page: 'weekExam_detail_frm' } as const;

/**
 * The weekly answer window. It counts study time from its opening; leaving it posts the record,
 * and a submission hands the count on to the answered view instead.
 */
export default function weekExam_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams as Partial<ExamSheetParams>;
  const { counter, leave } = studyTimeWindow(ctx, common, {
    kind: STUDY_KIND.weekExam,
    businessId: text(p.examInfoId),
  });
  // The mask the sheet lays over the window takes the taps while the sheet is handed in.
  const submit = submitTap(ctx, common, async () => {
    // The count goes first: page scripts to one page run in order, so it is there before the
    // submission's reply, however fast that comes.
    callPage(common, SHEET, 'get_timeWETotal', counter.count());
    callPage(common, SHEET, 'submit');
  });
  winWithFrame(ctx, common, {
    title: text(p.examTitle),
    onBack: leave,
    footer: { label: '提交', onTap: () => void submit() },
    frameParams: { ...ctx.pageParams, startWETotal: counter.start },
  });
}
