import { html, render } from 'lit-html';
import {
  flipOrder,
  LAST_MONTH,
  memberAddress,
  ORG_CATEGORIES,
  WEEK_MEMBERS,
  WEEK_UNITS,
  type Order,
  type UnitRow,
} from '../../contracts/examStats.ts';
import { registerPage } from '../../contracts/pages.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { choiceRow, columnHead, UNIT_COLUMNS, unitRow } from '../../core/kits/examStats.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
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
  let order: Order = 'DESC';
  const addresses = new WeakMap<UnitRow, string>();

  const redraw = (): void => {
    const slot = ctx.root.querySelector<HTMLElement>('.stats-top');
    if (!slot) return;
    render(
      html`${choiceRow(
        '组织类别:',
        ORG_CATEGORIES.map((c) => ({ value: c.code as string, label: c.label })),
        (code) => categoryMarked && code === category,
        setCategory,
      )}${period.rows()}${columnHead(UNIT_COLUMNS, { order, onTap: paixu })}`,
      slot,
    );
  };
  const period = periodChoice(common, LAST_MONTH.units, {
    redraw,
    reload: () => list.reloadinfo(),
  });
  function setCategory(code: string): void {
    category = String(code);
    categoryMarked = true;
    redraw();
    list.reloadinfo();
  }
  function paixu(): void {
    order = flipOrder(order);
    redraw();
    list.reloadinfo();
  }

  const user = common.getUserInfo();
  const list = listFrame<UnitRow>(ctx, common, {
    endpoint: () => WEEK_UNITS[period.current().mode],
    query: () => ({
      sort: 'createDate',
      dir: 'DESC',
      pagingValues: false,
      filters: { roleId: user?.roleId, appuserorgId: user?.orgId },
      inUrl: { selectOrgCategory: category, ...period.query(), order },
    }),
    paged: false,
    header: () => html`<div class="stats-top"></div>`,
    listClass: 'stats-table',
    // Each row's member address is made when its reply arrives, from the period chosen then.
    arrange: (rows) => {
      const members = WEEK_MEMBERS[period.current().mode];
      for (const u of rows) {
        addresses.set(u, memberAddress(common, members, { ...period.query(), order, orgId: u.id }));
      }
      return rows;
    },
    row: (u) =>
      unitRow(u, () =>
        openWindow(common, 'weekExam_cydemp_frm', {
          orgName: text(u.orgName),
          listUrl: addresses.get(u) ?? '',
          orgId: text(u.id),
        }),
      ),
  });
  redraw();
  registerPage(ctx, 'weekExam_cyd_frm', {
    setParamValue: period.setParamValue,
    setSearhValue: period.setMonth,
    setQuarterValue: period.setQuarter,
    setOragnizatonCategory: setCategory,
    paixu,
  });
}
