import { html } from 'lit-html';
import { registerPage } from '../../contracts/book.ts';
import { EMPLOYEE_LIST_VALUES, STUDY_TIME } from '../../contracts/studyTime.ts';
import { createCommon } from '../../core/common.ts';
import { addressedList } from '../../core/endpoint.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { rankList } from './rankList.ts';

/**
 * One organisation's employees by study time, opened as a window of its own with the full
 * address of their list. It starts descending whatever order the address carries, and asks
 * nothing when the address is not the employee list on the server in use.
 */
export default function studyTime_tj_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const source = addressedList(common, ctx.pageParams.listUrl, [STUDY_TIME.employees]);
  const employees = rankList(ctx, common, {
    title: text(ctx.pageParams.text),
    endpoint: STUDY_TIME.employees,
    columns: ['姓名', '用时'],
    query: (order) =>
      source && {
        filters: { ...EMPLOYEE_LIST_VALUES },
        inUrl: { ...source.query, order },
      },
    row: (r) =>
      html`<div class="study-cols" role="listitem">
        <span>${text(r.empName)}</span>
        <strong>${text(r.empTotalLearnTime)}</strong>
      </div>`,
  });
  registerPage(ctx, 'studyTime_tj_frm', {
    loadinfo: employees.list.loadinfo,
    reloadinfo: employees.list.reloadinfo,
    paixu: employees.paixu,
  });
}
