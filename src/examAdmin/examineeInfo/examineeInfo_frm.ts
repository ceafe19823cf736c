/*
 * Shows the examinees of the exam given by the page parameter `id` as a list of cards. The exam's
 * `status` is read once, when the frame opens, and decides for the whole list whether its rows can
 * be removed. A removal calls the delete endpoint with the row's id, and the list's own reload is
 * what the deletion steps are given to refresh it.
 */
import { EXAMINEES, examineeListQuery } from '../../contracts/examineeInfo.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import { rowDeletion } from '../../core/kits/steps.ts';
import type { PageContext } from '../../platform/types.ts';
import { DELETED_HERE, examineesChangeable, examStateLine } from '../shared/examGates.ts';

/**
 * The exam's examinees, newest first, with their score (in red), its evaluation and their
 * state in its colour; while the exam is unconfirmed each may be removed.
 */
export default function examineeInfo_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const changeable = examineesChangeable(ctx.pageParams.status);
  // `list` is declared only after this; the arrow puts off reading it until a reload is wanted, so
  // the two constants can refer to each other.
  const del = rowDeletion(ctx, common, () => list.reloadinfo(), DELETED_HERE);
  const list = listFrame(ctx, common, {
    endpoint: EXAMINEES.list,
    query: examineeListQuery(text(ctx.pageParams.id)),
    listClass: 'row-list',
    row: (e) =>
      listRow({
        title: { label: '考生姓名：', value: e.examineeName },
        lines: [
          { label: '所属组织机构：', value: e.examineeOrgName },
          { label: '试卷得分：', value: e.score, tone: 'danger' },
          { label: '得分评价：', value: e.evaluate },
          { label: '考试状态：', ...examStateLine(e.examStatus) },
        ],
        remove: changeable
          ? () => void del(() => call(common, EXAMINEES.delete, undefined, { ids: e.id }))
          : undefined,
      }),
  });
}
