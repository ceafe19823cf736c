import { html, render } from 'lit-html';
import { fetchRows } from '../../core/endpoint.ts';
import { MONTHS, MONTHS_QUERY } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { monthBox } from '../shared/stats/rows.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * "人员排名" of the competition, with the month choice box that changes nothing and the
 * competition ranking below under the frame name the weekly window gives it (reached by name).
 */
export default function zx_exam_rypm_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '人员排名',
    frameName: 'weekExam_rypm_frm',
    frameUrl: 'zx_exam/zx_exam_rypm_frm',
    below: html`<div class="stats-month-bar"></div>`,
  });
  const slot = ctx.root.querySelector<HTMLElement>('.stats-month-bar');
  if (slot) render(monthBox([]), slot);
  void fetchRows(common, MONTHS, MONTHS_QUERY).then((months) => {
    if (months && slot) render(monthBox(months), slot);
  });
}
