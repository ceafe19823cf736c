/*
 * Lists the employees who can be chosen as next approver and passes the chosen one back. The page
 * parameters name the window and frame that opened the picker, and the process instance whose
 * candidates are fetched. The choice travels through `loadPosition` on the opening form, which
 * must therefore still be open.
 */
import { html, render } from 'lit-html';
import { fetchRows } from '../../core/endpoint.ts';
import { NEXT_EMPLOYEES, type EmployeeEntry } from '../../contracts/onlineExam.ts';
import { callPage, registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { emptyState } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { APPROVER_FORMS } from './application.ts';

/**
 * Who may take the next step, asked for once and never paged. A tap hands the entry to the form
 * that opened the picker, and closes the picker.
 */
export default function learn_exam_employeeList_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const { winName, frameName, instanceId } = ctx.pageParams;
  // Both names must match one known form. Otherwise `form` is undefined and a tap just closes the
  // picker.
  const form = APPROVER_FORMS.find((f) => f.win === winName && f.page === frameName);
  const choose = (e: EmployeeEntry): void => {
    if (form) callPage(common, form, 'loadPosition', { id: e.id, name: e.name });
    common.closeSelf();
  };
  // `undefined` means not loaded yet and holds back the "暂无数据" text, which only an empty reply
  // brings up.
  const draw = (rows: EmployeeEntry[] | undefined): void => {
    render(
      html`<h2 class="apply-heading">请选择下一步审批人</h2>
        <div class="list row-list" role="list">
          ${(rows ?? []).map((e) => listRow({ title: text(e.name), onTap: () => choose(e) }))}
        </div>
        ${emptyState('暂无数据', rows === undefined || rows.length > 0)}`,
      ctx.root,
    );
  };
  const loadinfo = async (): Promise<void> => {
    const rows = await fetchRows(common, NEXT_EMPLOYEES, undefined, {
      instanceId: text(instanceId),
    });
    // Without a reply the page stays as it was.
    if (rows !== undefined) draw(rows);
  };
  draw(undefined);
  registerPage(ctx, 'learn_exam_employeeList_frm', { loadinfo: () => void loadinfo() });
  void loadinfo();
}
