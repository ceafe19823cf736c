/*
 * Draws the administration list and starts what its rows offer. `offersOf` turns a row's status
 * into flags, `links` turns the flags into cells, and each link opens a window or runs an action.
 * Deleting and archiving reload this list; issuing only opens the picker, which reloads it from
 * there.
 */
import { ADMIN, type QuestionnaireInfo } from '../../contracts/questionnaire.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, rowLink, type RowCell } from '../../core/kits/rows.ts';
import { replyMsg, rowAction, rowDeletion } from '../../core/kits/steps.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { noQuestions, offersOf } from './offers.ts';

/**
 * The questionnaires not archived, newest first, each row offering what its status allows:
 * issue (with a question, after "信息确认"), re-issue straight to the picker, the issued
 * organisations, archive, delete. The name line opens the edit form at every status.
 */
export default function questionnaireInfo_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { dialogs } = ctx.platform;
  // `frame` is assigned further down, so this may only be called once the list exists; a call
  // before that would throw.
  const reload = (): void => frame.reloadinfo();
  const remove = rowDeletion(ctx, common, reload, '删除成功!');

  const publish = oneAtATime(async (id: string, count: unknown): Promise<void> => {
    // Checked before the question, so nobody confirms an issue that can't happen. An unknown count
    // passes.
    if (noQuestions(count)) {
      await dialogs.alert({ msg: '问卷还没有题目，不能下发！' });
      return;
    }
    const i = await dialogs.confirm({
      title: '信息确认',
      msg: '您确定要下发问卷吗？下发后不能修改和删除问卷信息！',
      buttons: ['取消', '确定'],
    });
    // Buttons count from 1, so 2 is "确定". The page may have closed while the dialog was open,
    // hence `alive`.
    if (i === 2 && ctx.alive) openWindow(common, 'questionnaireInfo_orgTree_win', { id });
  });

  // `ok: 1` fits this dialog's order, with "确定" first; swapping the buttons means changing both.
  const archive = rowAction(ctx, common, (id: string) => ({
    confirm: {
      title: '信息确认',
      msg: '您确定要归档问卷吗？',
      buttons: ['确定', '取消'],
      ok: 1,
    },
    send: () => call(common, ADMIN.archive, undefined, { id }),
    alert: replyMsg('提示'),
    reload: [reload],
    close: 'none',
  }));

  const links = (q: QuestionnaireInfo): RowCell[] => {
    const id = text(q.id);
    const o = offersOf(q.status, id !== '');
    const cells: RowCell[] = [
      rowLink('题目列表', () =>
        openWindow(common, 'questionnaireQuestions_win', { id, status: text(q.status) }),
      ),
    ];
    // Status 0 has label and link in one cell; status 1 has the label alone.
    if (o.status) {
      cells.push({
        status: o.status,
        link: o.issue ? rowLink('下发问卷', () => void publish(id, q.questionCount)) : undefined,
      });
    }
    // Passing the organisations issued to is what makes the picker leave them out; the first issue
    // passes only the id.
    if (o.reissue) {
      cells.push(
        rowLink('补发问卷', () =>
          openWindow(common, 'questionnaireInfo_orgTree_win', {
            id,
            xiafaOrgIds: text(q.xiafaOrgIds),
          }),
        ),
      );
    }
    if (o.viewOrgs) {
      cells.push(
        rowLink('查看下发部门', () => openWindow(common, 'questionnaireInfo_viewOrg_win', { id })),
      );
    }
    if (o.archive) cells.push(rowLink('问卷归档', () => void archive(id)));
    return cells;
  };

  const frame = listFrame(ctx, common, {
    endpoint: ADMIN.list,
    query: { sort: 'createDate', dir: 'DESC', inUrl: { Q_status_N_NEQ: 2 } },
    listClass: 'row-list',
    // Whether a row can be deleted depends on its status alone, so `true` stands in for the id
    // check.
    row: (q) =>
      listRow({
        title: { label: '问卷名称：', value: q.questionnaireName },
        hint: '点击进入修改',
        onTap: () =>
          openWindow(common, 'questionnaireInfo_edit_win', {
            id: text(q.id),
            status: text(q.status),
            createUser: text(q.createUser),
          }),
        lines: [links(q)],
        foot: [
          { label: '创建日期：', value: text(q.createDate).slice(0, 10) },
          { label: '题目数量：', value: q.questionCount },
        ],
        remove: offersOf(q.status, true).remove
          ? () => void remove(() => call(common, ADMIN.remove, undefined, { ids: text(q.id) }))
          : undefined,
      }),
  });
}
