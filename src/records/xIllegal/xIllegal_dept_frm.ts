import { html } from 'lit-html';
import { orgLabel } from '../../contracts/organizations.ts';
import { ORGANIZATION, type OrgTreeQuery } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { nextStepParams } from '../../core/kits/picker.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import './picker.css';

/** Every organisation matching the search; a row opens its employees for the same form. */
export default function xIllegal_dept_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: ORGANIZATION.listtree,
    // The search key goes out even when empty, as the list asks for every organisation at once.
    query: { sort: 'id', dir: 'DESC', inUrl: { Q_text_S_LK: '' } satisfies OrgTreeQuery },
    search: { key: 'Q_text_S_LK', in: 'url' },
    paged: false,
    // The reply holds every organisation, whatever limit went out.
    whole: true,
    header: () => html`<h2 class="picker-heading">请选择机构</h2>`,
    listClass: 'row-list',
    row: (node) =>
      listRow({
        title: orgLabel(node),
        onTap: () =>
          openWindow(
            common,
            'xIllegal_emp_win',
            nextStepParams(ctx.pageParams, { orgId: text(node.id) }) as { orgId: string },
          ),
      }),
  });
}
