/*
 * Shows a ranking list under a set of period choices, both fed by one period object. The list asks
 * that object for its endpoint and query at each load, so a choice needs only to redraw the
 * choices and reload the list.
 */
import { html, render } from 'lit-html';
import { LAST_MONTH, WEEK_RANKING, type RankRow } from '../../contracts/examStats.ts';
import { registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { rankRow } from '../shared/stats/rows.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { periodChoice } from './statsPeriod.ts';

/** The ten best employees of the weekly exam in the chosen period; rows open nothing. */
export default function weekExam_rypm_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const redraw = (): void => {
    // The slot lies in the list's header; until that is drawn, redraw does nothing.
    const slot = ctx.root.querySelector<HTMLElement>('.stats-period');
    if (slot) render(period.rows(), slot);
  };
  // The callbacks use period and list, which are assigned later, so reload must not be called
  // while periodChoice is still running.
  const period = periodChoice(common, LAST_MONTH.ranking, {
    redraw,
    reload: () => list.reloadinfo(),
  });
  const list = listFrame<RankRow>(ctx, common, {
    endpoint: () => WEEK_RANKING[period.current().mode],
    query: () => ({ dir: 'DESC', inUrl: period.query() }),
    header: () => html`<div class="stats-period"></div>`,
    row: (r) => rankRow({ name: r.name, org: r.orgName, score: r.totlescore, time: r.totletime }),
  });
  // The header starts as an empty div; this fills it for the first time.
  redraw();
  registerPage(ctx, 'weekExam_rypm_frm', {
    setParamValue: period.setParamValue,
    setSearhValue: period.setMonth,
    setQuarterValue: period.setQuarter,
  });
}
