/*
 * Lists the violation grades and hands the tapped one to the add or the edit form. Each callback
 * turns the row into the form's value with gradeChoice and passes it to that form's loadGrade.
 */
import { html } from 'lit-html';
import { XILLEGAL } from '../../contracts/records.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { returnChoice } from '../../core/kits/picker.ts';
import { listRow } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import './picker.css';
import { FORMS, gradeChoice } from './pickers.ts';

/** The violation grades, paged; a row hands the grade to the form and closes the picker. */
export default function xIllegal_position_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: XILLEGAL.grades,
    query: { sort: 'id', dir: 'DESC' },
    header: () => html`<h2 class="picker-heading">请选择违章等级</h2>`,
    listClass: 'row-list',
    row: (g) =>
      listRow({
        title: g.dicName,
        // Unlike the employee picker, this choice has a single step, so there is no further window
        // to name for closing.
        onTap: () =>
          returnChoice(common, {
            add: () => callPage(common, FORMS.add, 'loadGrade', gradeChoice(g)),
            edit: () => callPage(common, FORMS.edit, 'loadGrade', gradeChoice(g)),
          }),
      }),
  });
}
