/*
 * Queries the filings in order of creation and turns each into a row with its texts, status label
 * and, where the status allows, a remove icon. A tap passes id, status and filer to the detail
 * window, which chooses its frame and buttons from them.
 */
import { call } from '../../core/endpoint.ts';
import { SGSAFE } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { rowDeletion } from '../../core/kits/steps.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { filingDeletable, filingLabel, refusalNote } from './actions.ts';

/** The filings, newest first; a refused one shows the security centre's opinion in red. */
export default function sgsafe_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // `list` is declared only on the next statement. The arrow function puts off reading it until a
  // deletion asks for the reload; naming `list.reloadinfo` directly here would throw.
  const del = rowDeletion(ctx, common, () => list.reloadinfo());
  const list = listFrame(ctx, common, {
    endpoint: SGSAFE.list,
    query: { sort: 'createDate', dir: 'desc', isFilterUser: true },
    listClass: 'row-list',
    row: (f) =>
      listRow({
        title: { label: '项目名称：', value: f.xmmc },
        lines: [
          { label: '建设内容：', value: f.jsnr },
          { label: '计划施工期限：', value: `${text(f.timeSgBeg)}至${text(f.timeSgEnd)}` },
        ],
        note: refusalNote(f) ?? undefined,
        foot: [{ label: '填报人：', value: f.createUser }, { status: filingLabel(f.status) }],
        remove: filingDeletable(f.status)
          ? () => void del(() => call(common, SGSAFE.delete, undefined, { ids: f.id }))
          : undefined,
        onTap: () =>
          openWindow(common, 'sgsafe_detail_win', {
            id: text(f.id),
            status: text(f.status),
            createUser: text(f.createUser),
          }),
      }),
  });
}
