import {
  PRACTICE,
  PRACTICE_LIST_QUERY,
  WRONG_ONLY,
  type PracticeRecord,
} from '../../contracts/practice.ts';
import { openWindow } from '../../contracts/windows.ts';
import type { Common } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The user's practice records, all or the wrong ones only, newest first. The server lists the
 * signed-in user's own whatever name the query carries; the name goes out as the list is asked
 * for and nothing here depends on it. A tap opens the record with its place in the page it came
 * in and that page's ids, which its "下一题" steps through.
 */
export function recordList(ctx: PageContext, common: Common, which: 'all' | 'wrong'): void {
  const name = text(common.getUserInfo()?.employeeName);
  // Per reply: each row's place in it and the ids of all its rows, in reply order.
  const places = new WeakMap<PracticeRecord, { index: number; idArr: string }>();
  listFrame<PracticeRecord>(ctx, common, {
    endpoint: PRACTICE.list,
    query: {
      ...PRACTICE_LIST_QUERY,
      inUrl: { Q_createUser_S_EQ: name, ...(which === 'wrong' ? WRONG_ONLY : {}) },
    },
    listClass: 'row-list',
    arrange: (rows) => {
      const idArr = rows.map((r) => text(r.id)).join(',');
      rows.forEach((r, index) => places.set(r, { index, idArr }));
      return rows;
    },
    row: (r) =>
      listRow({
        title: text(r.modelDicName),
        aside: r.clockDate,
        lines: [
          { label: '试题题目：', value: r.questionContent },
          { label: '作答答案：', value: r.examineeAnswer },
        ],
        note: { label: '正确答案：', value: r.eqAnswer },
        uncut: true,
        onTap: () => {
          const at = places.get(r) ?? { index: 0, idArr: text(r.id) };
          openWindow(common, 'dailyPunch_detail_win', {
            id: text(r.id),
            index: String(at.index),
            idArr: at.idArr,
          });
        },
      }),
  });
}
