import { html, render } from 'lit-html';
import { fetchRows } from '../../core/endpoint.ts';
import { MONTHS, MONTHS_QUERY } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { monthBox } from '../shared/stats/rows.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * "人员排名": the weekly ranking in a window of its own, with a choice box of the months that
 * changes nothing (no screen opens this window; it is reached by name).
 */
export default function weekExam_rypm_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '人员排名',
    below: html`<div class="stats-month-bar"></div>`,
  });
  const slot = ctx.root.querySelector<HTMLElement>('.stats-month-bar');
  if (slot) render(monthBox([]), slot);
  void fetchRows(common, MONTHS, MONTHS_QUERY).then((months) => {
    if (months && slot) render(monthBox(months), slot);
  });
}
