import { html, render } from 'lit-html';
import {
  flipOrder,
  memberAddress,
  ZX_MEMBERS,
  ZX_UNITS,
  type Order,
  type UnitRow,
} from '../../contracts/examStats.ts';
import { registerPage } from '../../contracts/pages.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { columnHead, UNIT_COLUMNS, unitRow } from '../../core/kits/examStats.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { competitionExam } from './statsExam.ts';

/** How the units took part in the configured competition, ordered by participation. */
export default function zx_exam_cyd_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const exam = competitionExam(common);
  let order: Order = 'DESC';
  const addresses = new WeakMap<UnitRow, string>();
  const redraw = (): void => {
    const slot = ctx.root.querySelector<HTMLElement>('.stats-top');
    if (slot) render(columnHead(UNIT_COLUMNS, { order, onTap: paixu }), slot);
  };
  function paixu(): void {
    order = flipOrder(order);
    redraw();
    list.reloadinfo();
  }
  const user = common.getUserInfo();
  const list = listFrame<UnitRow>(ctx, common, {
    endpoint: ZX_UNITS,
    prepare: exam.prepare,
    query: () => ({
      sort: 'createDate',
      dir: 'DESC',
      pagingValues: false,
      inUrl: { order, examInfoId: exam.id(), appuserorgId: user?.orgId },
    }),
    paged: false,
    header: () => html`<div class="stats-top"></div>`,
    listClass: 'stats-table',
    arrange: (rows) => {
      for (const u of rows) {
        addresses.set(
          u,
          memberAddress(common, ZX_MEMBERS, { order, examInfoId: exam.id(), orgId: u.id }),
        );
      }
      return rows;
    },
    row: (u) =>
      unitRow(u, () =>
        openWindow(common, 'zx_exam_cydemp_frm', {
          orgName: text(u.orgName),
          listUrl: addresses.get(u) ?? '',
          orgId: text(u.id),
        }),
      ),
  });
  redraw();
  registerPage(ctx, 'zx_exam_cyd_frm', { paixu });
}
