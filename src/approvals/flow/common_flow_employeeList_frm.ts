import { html } from 'lit-html';
import { DEPT_MANAGERS } from '../../contracts/flow.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRows } from '../../core/endpoint.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { pickerList } from './pickers.ts';

/**
 * The managers of the department `id`, as a list of check boxes whose marks are never read: a
 * tap on an entry chooses that one employee, handed to the callback as the id and the name, each
 * followed by ";". Items without an employee are no one and are left out.
 */
export default function common_flow_employeeList_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  void pickerList(
    ctx,
    async () => {
      const items = await fetchRows(common, DEPT_MANAGERS, undefined, {
        departmentId: text(ctx.pageParams.id),
      });
      return items?.flatMap((i) => (i.employee ? [i.employee] : []));
    },
    (e) =>
      html`<div role="listitem">
        <label class="row-card tap-row flow-pick">
          <input
            type="checkbox"
            @click=${() =>
              common.execScript(ctx.pageParams.callback, {
                _id: `${text(e.employeeid)};`,
                _name: `${text(e.employeename)};`,
              })}
          />
          <span class="row-title">${text(e.employeename)}</span>
          <span class="row-line">${text(e.remark)}</span>
        </label>
      </div>`,
  );
}
