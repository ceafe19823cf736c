/*
 * Lists the employees of the organisation given by the orgId page parameter and hands the tapped
 * one back to a violation form. The organisation filter and the name filter both travel in the
 * address, so a search stays within that organisation.
 */
import { html } from 'lit-html';
import { EMPLOYEE, type EmployeeQuery } from '../../contracts/records.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { returnChoice } from '../../core/kits/picker.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import './picker.css';
import { FORMS, personChoice } from './pickers.ts';

/**
 * The first 15 employees of the organisation (one beyond them is found by searching its name);
 * a row hands the employee to the form and closes both picker windows.
 */
export default function xIllegal_emp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: EMPLOYEE.listByOrg,
    query: {
      sort: 'id',
      dir: 'DESC',
      inUrl: {
        'Q_organization.id_S_EQ': text(ctx.pageParams.orgId),
        'Q_employee.name_S_LK': '',
      } satisfies EmployeeQuery,
    },
    search: { key: 'Q_employee.name_S_LK', in: 'url' },
    paged: false,
    header: () => html`<h2 class="picker-heading">请选择人员</h2>`,
    listClass: 'row-list',
    row: (e) =>
      listRow({
        title: e.name,
        // One callback is supplied for each form that can receive the person; both end in the same
        // loadPerson call. The organisation step is named in closeAlso because it lies open
        // beneath this one and would otherwise remain.
        onTap: () =>
          returnChoice(common, {
            add: () => callPage(common, FORMS.add, 'loadPerson', personChoice(e)),
            edit: () => callPage(common, FORMS.edit, 'loadPerson', personChoice(e)),
            closeAlso: ['xIllegal_dept'],
          }),
      }),
  });
}
