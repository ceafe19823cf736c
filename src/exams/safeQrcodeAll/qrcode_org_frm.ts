/*
 * Lists organisations by the user's own `orgId` and narrows them by the searched text. Tapping a
 * row passes that organisation's id to the window with its employees' codes, which is how the
 * choice made here decides what is shown there.
 */
import { html } from 'lit-html';
import { ORGS_OF_ORG } from '../../contracts/examStats.ts';
import { orgLabel, type OrgNode } from '../../contracts/organizations.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import './safeQrcodeAll.css';

/** The organisations the server lists for the user's, all at once, under "请选择机构". */
export default function qrcode_org_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame<OrgNode>(ctx, common, {
    endpoint: ORGS_OF_ORG,
    query: { sort: 'id', dir: 'DESC', inUrl: { orgId: common.getUserInfo()?.orgId } },
    search: { key: 'Q_text_S_LK', in: 'url' },
    paged: false,
    whole: true,
    // Drawn apart from the rows, so it remains when a search finds nothing.
    header: () => html`<p class="qr-heading">请选择机构</p>`,
    listClass: 'row-list',
    row: (o) =>
      listRow({
        title: orgLabel(o),
        onTap: () => openWindow(common, 'qrcode_emp_win', { orgId: text(o.id) }),
      }),
  });
}
