import { html } from 'lit-html';
import {
  LAST_MONTH,
  memberAddress,
  ORG_CATEGORIES,
  WEEK_MEMBERS,
  WEEK_UNITS,
} from '../../contracts/examStats.ts';
import { registerPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { choiceRow } from '../shared/stats/rows.ts';
import { unitsFrame } from '../shared/stats/unitsFrame.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { periodChoice } from './statsPeriod.ts';

/**
 * How the units took part in the weekly exam, by organisation category and period, ordered by
 * participation. A unit the user may look into links to its members, for the period of the
 * reply that brought the row.
 */
export default function weekExam_cyd_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  let category: string = ORG_CATEGORIES[0].code;
  let categoryMarked = false;
  // Called back only after the frame below exists (a reply, a tap).
  const period = periodChoice(common, LAST_MONTH.units, {
    redraw: () => units.redraw(),
    reload: () => units.reload(),
  });
  function setCategory(code: string): void {
    category = String(code);
    categoryMarked = true;
    units.redraw();
    units.reload();
  }

  const user = common.getUserInfo();
  const units = unitsFrame(ctx, common, {
    endpoint: () => WEEK_UNITS[period.current().mode],
    query: (order) => ({
      filters: { roleId: user?.roleId, appuserorgId: user?.orgId },
      inUrl: { selectOrgCategory: category, ...period.query(), order },
    }),
    choices: () =>
      html`${choiceRow(
        '组织类别:',
        ORG_CATEGORIES.map((c) => ({ value: c.code as string, label: c.label })),
        (code) => categoryMarked && code === category,
        setCategory,
      )}${period.rows()}`,
    address: (order, u) =>
      memberAddress(common, WEEK_MEMBERS[period.current().mode], {
        ...period.query(),
        order,
        orgId: u.id,
      }),
    open: (u, listUrl) =>
      openWindow(common, 'weekExam_cydemp_frm', {
        orgName: text(u.orgName),
        listUrl,
        orgId: text(u.id),
      }),
  });
  registerPage(ctx, 'weekExam_cyd_frm', {
    setParamValue: period.setParamValue,
    setSearhValue: period.setMonth,
    setQuarterValue: period.setQuarter,
    setOragnizatonCategory: setCategory,
    paixu: units.paixu,
  });
}
