import type { ExamSheetParams } from '../../contracts/book-exams.ts';
import { callPageToEnd } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { submitTap } from '../shared/sheet/sheetFrame.ts';
import { text } from '../../core/kits/rows.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

const SHEET = { win: 'zx_exam_detail_win', page: 'zx_exam_detail_frm' } as const;

/** The competition's answer window; leaving it hands nothing in and counts no study time. */
export default function zx_exam_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams as Partial<ExamSheetParams>;
  winWithFrame(ctx, common, {
    title: text(p.examTitle),
    footer: {
      label: '提交',
      onTap: submitTap(ctx, common, () => callPageToEnd(common, SHEET, 'submit')),
    },
  });
}
