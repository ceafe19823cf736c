/*
 * Lists exams and carries the actions on them. Each row is built from its exam's status:
 * `examStatusCell` gives the label and the possible next step, whose action is a key of `STEPS`.
 * Tapping it runs the shared `step`, which asks, sends and alerts before reloading the list.
 * Deletion takes a similar path through `del`, while the other links just open windows.
 */
import {
  dayOf,
  EXAM_INFO,
  examDeletable,
  examListQuery,
  examStatusCell,
} from '../../contracts/examAdmin.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, rowLink, text, type RowCell } from '../../core/kits/rows.ts';
import {
  question,
  replyMsg,
  rowAction,
  rowDeletion,
  type ActionStep,
} from '../../core/kits/steps.ts';
import type { PageContext } from '../../platform/types.ts';

/** The life-cycle steps a row offers: the question asked first, the endpoint, its query. */
const STEPS = {
  confirm: {
    msg: '您确定要确认考试吗？确认后不能修改参加考试人员，不能修改考试信息！',
    ep: EXAM_INFO.confirm,
    query: {},
  },
  publish: {
    msg: '您确定要发布考试吗？发布后不能修改和删除考题及考试信息！',
    ep: EXAM_INFO.publish,
    query: { mesgsources: 'app' },
  },
  archive: { msg: '您确定要归档考试吗？', ep: EXAM_INFO.archive, query: {} },
} as const;

/**
 * The exams of the user's organisation not yet archived, newest first. A row moves its exam on
 * (confirm, publish, archive, each alerting the server's `msg`), deletes it below status 2, and
 * opens its detail, its examinees and its questions. The server decides every step.
 */
export default function examInfo_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // Refers to `list`, which is declared further down; that works because it runs only after a step
  // or deletion, when the list exists.
  const reload = (): void => list.reloadinfo();
  const del = rowDeletion(ctx, common, reload, '删除成功!');
  // One action is shared by all rows and steps, so the row passes in the step's name and the
  // exam's id.
  const step = rowAction(ctx, common, (name: keyof typeof STEPS, id: string): ActionStep => ({
    confirm: { ...question(STEPS[name].msg), title: '信息确认' },
    // The step's own query is added to the id: publishing exam 7 sends `examInfoId` "7" and
    // `mesgsources` "app", confirming it the id alone.
    send: () => call(common, STEPS[name].ep, undefined, { examInfoId: id, ...STEPS[name].query }),
    alert: replyMsg('提示'),
    reload: [reload],
    close: 'none',
  }));
  const list = listFrame(ctx, common, {
    endpoint: EXAM_INFO.list,
    query: examListQuery(common.getUserInfo()?.orgId),
    listClass: 'row-list',
    row: (e) => {
      const id = text(e.id);
      const status = text(e.status);
      const cell = examStatusCell(e.status);
      // Undefined when the status offers no step; the cell then shows its label without a link.
      const next = cell.step;
      const links: RowCell[] = [
        rowLink('考试人员列表', () => openWindow(common, 'examineeInfo_win', { id, status })),
        next
          ? { status: cell.label, link: rowLink(next.label, () => void step(next.action, id)) }
          : { status: cell.label },
        rowLink('试题列表', () => openWindow(common, 'examQuestions_win', { id, status })),
      ];
      // Accepts the flag as a boolean or as the text "true"; anything else, a missing value
      // included, gives no archive link.
      const archivable = e.canGuidang === true || text(e.canGuidang) === 'true';
      return listRow({
        title: { label: '考试名称：', value: e.examName },
        hint: '查看详情',
        lines: [
          links,
          ...(archivable ? [[rowLink('考试归档', () => void step('archive', id))]] : []),
          { label: '考试申请部门：', value: e.orgName },
          { label: '考试类型：', value: e.examType?.dicName },
          { label: '试卷总分：', value: e.allScores },
          { label: '考试开始日期：', value: dayOf(e.startDate) },
          { label: '考试结束日期：', value: dayOf(e.endDate) },
        ],
        remove: examDeletable(e.status)
          ? () => void del(() => call(common, EXAM_INFO.delete, undefined, { ids: id }))
          : undefined,
        // The creator goes along because the detail window decides on its edit button from these
        // parameters, before reading the exam.
        onTap: () =>
          openWindow(common, 'examInfo_detail_win', {
            id,
            status,
            createUser: text(e.createUser),
          }),
      });
    },
  });
}
