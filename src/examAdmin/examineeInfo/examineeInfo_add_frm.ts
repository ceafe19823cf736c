import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import {
  EXAMINEES,
  examineeQuery,
  ORG_EMPLOYEES,
  sexLabel,
  type OrgEmployeeQuery,
} from '../../contracts/examineeInfo.ts';
import { findAllOrg } from '../../contracts/organizations.ts';
import { createCommon } from '../../core/common.ts';
import { call, fetchRows } from '../../core/endpoint.ts';
import { panelPickFrame } from '../../core/kits/panelPick.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'examineeInfo_win', page: 'examineeInfo_frm' } as const;

/**
 * The organisations, a page at a time, each with a panel of its employees: a tap on an
 * organisation shows or hides its panel and builds it again, where the employees already
 * enrolled come ticked, each by its own examinee query. "确定" enrols the ticked employees of
 * every panel built, shown or hidden, reloads the examinee list and closes without an alert.
 */
export default function examineeInfo_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const examInfoId = text(ctx.pageParams.id);
  panelPickFrame(ctx, common, {
    endpoint: findAllOrg,
    query: { sort: 'id', dir: 'DESC' },
    search: { key: 'Q_text_S_LK', in: 'url' },
    listClass: 'row-list',
    groupLabel: (org) => text(org.text),
    items: (org, like) => {
      const orgId = text(org.id);
      const query: OrgEmployeeQuery = { 'Q_organization.id_S_EQ': orgId };
      if (like !== '') query['Q_employee.name_S_LK'] = like;
      return fetchRows(common, ORG_EMPLOYEES, { orgId }, query);
    },
    itemId: (e) => e.id,
    itemLabel: (e) => html`${text(e.name)} <span class="row-aside">${sexLabel(e.sex)}</span>`,
    // A box is tagged with its employee's organisation; an untagged one counts as the panel's.
    inGroup: (e, org) => isEmpty(e.orgId) || text(e.orgId) === text(org.id),
    ticked: async (e) => {
      const rows = await fetchRows(
        common,
        EXAMINEES.list,
        undefined,
        examineeQuery(examInfoId, text(e.id)),
      );
      if (rows === undefined || rows.length === 0) return undefined;
      return rows.some((r) => text(r.examineeId) === text(e.id));
    },
    onSubmit: async (employeeIds) => {
      const reply = await call(common, EXAMINEES.enrol, undefined, { examInfoId, employeeIds });
      if (reply === undefined || !ctx.alive) return;
      callPage(common, LIST, 'reloadinfo');
      common.closeSelf();
    },
  });
}
