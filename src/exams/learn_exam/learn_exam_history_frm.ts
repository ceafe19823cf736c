import { EXAMINEE_LIST, HISTORY_QUERY, type ExamineeInfo } from '../../contracts/onlineExam.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { StatusLabel } from '../../core/status.ts';
import { isEmpty } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

function evaluation(v: unknown): StatusLabel | undefined {
  if (v === '合格') return { text: '合格', tone: 'success' };
  if (v === '不合格') return { text: '不合格', tone: 'danger' };
  return undefined;
}

/**
 * The places that have a score and an evaluation; the others are left out, while paging still
 * counts every place the server sent. A card opens the attempts at that place.
 */
export default function learn_exam_history_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: EXAMINEE_LIST,
    query: HISTORY_QUERY,
    filter: (r) => !isEmpty(r.score) && !isEmpty(r.evaluate),
    row: (r: ExamineeInfo) =>
      listRow({
        title: text(r.examInfoName),
        status: evaluation(r.evaluate),
        lines: [{ label: '试卷得分：', value: r.score }],
        corner: text(r.createDate),
        onTap: () => openWindow(common, 'learn_exam_historylist_win', { id: text(r.id) }),
      }),
    listClass: 'row-list',
  });
}
