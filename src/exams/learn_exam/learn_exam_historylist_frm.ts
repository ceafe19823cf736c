/*
 * Fills the frame below the attempts window's header. The id in the page parameters selects which
 * attempts are asked for, and listFrame turns each returned record into a row with its start time,
 * end time and score.
 */
import { attemptList } from '../../contracts/exams.ts';
import { attemptsQuery } from '../../contracts/onlineExam.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** One row per attempt, in the server's order; a row opens its answers. */
export default function learn_exam_historylist_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: attemptList,
    query: attemptsQuery(text(ctx.pageParams.id)),
    row: (a) =>
      listRow({
        title: { label: '考试开始时间：', value: a.startDate },
        lines: [
          { label: '考试结束时间：', value: a.endDate },
          { label: '考试得分：', value: a.scoreExam },
        ],
        // The id passed on is the attempt's own, not the page's id that the query used.
        onTap: () => openWindow(common, 'learn_exam_historydetail_win', { id: text(a.id) }),
      }),
    listClass: 'row-list',
  });
}
