import { html } from 'lit-html';
import { POST_LIST } from '../../contracts/postList.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { pickRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import './postList.css';

/**
 * The post checklists by name: the search text is kept and sent (empty at first) with every
 * page, a pull-down and the next pages too. A tap fills the chosen one.
 */
export default function postList_select_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: POST_LIST.fills,
    query: { sort: 'tbId', dir: 'DESC' },
    search: { key: 'Q_Search_qdName' },
    header: () => html`<p class="list-hint">请选择岗位清单进行填报</p>`,
    row: (r) =>
      pickRow({
        text: `☰ ${text(r.qdName)}`,
        onTap: () => openWindow(common, 'postList_submit_win', { id: text(r.tbId) }),
      }),
  });
}
