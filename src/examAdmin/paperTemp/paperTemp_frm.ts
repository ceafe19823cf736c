/*
 * Lists templates as cards and wires up what a card can do: open its details, enable it or delete
 * it. The enable and delete helpers are built once for the page and given `reload`, while each
 * card supplies its own id when tapped.
 */
import { PAPER_TEMP, templateListQuery, templateStatus } from '../../contracts/examAdmin.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, rowLink, text, type RowCell } from '../../core/kits/rows.ts';
import { question, rowAction, rowDeletion } from '../../core/kits/steps.ts';
import type { PageContext } from '../../platform/types.ts';
import { templateLines } from '../shared/templates.ts';

const ENABLE_QUESTION = '您确定要启用模板吗？请确认模板内容无误，启用模板后不能更改模板信息！';

/**
 * The templates of the user's organisation, most recently updated first. Every row may be
 * deleted; a template not yet enabled may be, which freezes it. The server decides both.
 */
export default function paperTemp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // `list` is declared further down, so this may run only after `listFrame` has returned; the
  // helpers below just keep the reference.
  const reload = (): void => list.reloadinfo();
  const del = rowDeletion(ctx, common, reload, '删除成功!');
  const enable = rowAction(ctx, common, (id: string) => ({
    confirm: { ...question(ENABLE_QUESTION), title: '信息确认' },
    send: () => call(common, PAPER_TEMP.enable, undefined, { examId: id }),
    alert: { title: '提示', msg: '启用成功!' },
    reload: [reload],
    close: 'none',
  }));
  const list = listFrame(ctx, common, {
    endpoint: PAPER_TEMP.list,
    query: templateListQuery(common.getUserInfo()?.orgId),
    listClass: 'row-list',
    row: (t) => {
      const id = text(t.id);
      const state = templateStatus(t.status);
      const foot: RowCell[] = [{ label: '创建人：', value: t.createUser }];
      // Without a known state the foot shows the creator alone; a state that can be enabled gets
      // its label and the link.
      if (state) {
        foot.push(
          state.enable
            ? { status: state.label, link: rowLink('启用模板', () => void enable(id)) }
            : { status: state.label },
        );
      }
      return listRow({
        title: { label: '模板名称：', value: t.epName },
        hint: '查看详情',
        lines: templateLines(t),
        foot,
        remove: () => void del(() => call(common, PAPER_TEMP.delete, undefined, { ids: id })),
        // The details window decides on its edit button from `status` and `createUser` as passed
        // here, so both must go along with the id.
        onTap: () =>
          openWindow(common, 'paperTemp_detail_win', {
            id,
            status: text(t.status),
            createUser: text(t.createUser),
          }),
      });
    },
  });
}
