import { html, render } from 'lit-html';
import { registerPage } from '../../contracts/book.ts';
import { STUDY_CARDS, STUDY_TIME, TOTAL_AT, type StudyTotal } from '../../contracts/studyTime.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { YEAR } from '../../core/date.ts';
import { fetchRows } from '../../core/endpoint.ts';
import type { BarChart } from '../../core/kits/barChart.ts';
import { headerBar } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './studyTime.css';

/** The chart is drawn by a kit of its own, fetched with this page only. */
const chartKit = () => import('../../core/kits/barChart.ts');

/** A touched bar's value as written beside it. */
export const barValueText = (v: number): string => v.toFixed(2);

/**
 * The signed-in employee's study time this year, as the server sums it: the total with its year,
 * one card per study kind and the hours of the recent months as bars. A pull only ends the
 * refresh; nothing is asked again.
 */
export default function studyTime_main(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  let totals: readonly (StudyTotal | undefined)[] = [];
  const year = (): string => {
    const y = totals[TOTAL_AT]?.year;
    return y === undefined || y === null ? '' : text(y);
  };
  const hours = (at: number): string => {
    const t = totals[at];
    return t ? text(t.hfs) : '';
  };

  const draw = (): void => {
    const shown = year();
    render(
      html`${headerBar(common, { title: shown ? `${shown}时长统计` : '' })}
        <div class="study-page">
          <section class="study-card study-top">
            <p class="study-year">
              <svg class="study-calendar" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M7 2h2v2h6V2h2v2h3v18H4V4h3zm-1 8v10h12V10zm0-4v2h12V6z"
                  fill="currentColor"
                />
              </svg>
              <span class="study-year-text">${shown}</span>
            </p>
            <p class="study-total">${hours(TOTAL_AT)}</p>
            <p class="study-total-label">总学习时长(时)</p>
          </section>
          <ul class="study-kinds">
            ${STUDY_CARDS.map(
              (c) =>
                html`<li class="study-card study-kind">
                  <span class="study-kind-label">${c.label}</span>
                  <span class="study-kind-hours">${hours(c.at)}</span>
                </li>`,
            )}
          </ul>
          <section class="study-card">
            <h2 class="study-heading">最近学习时长</h2>
            <div class="study-chart"></div>
          </section>
        </div>`,
      ctx.root,
    );
  };
  draw();
  const refresh = ctx.setPullRefresh(() => refresh.end());

  const user = common.getUserInfo();
  const employeeId = user?.employeeId === undefined ? undefined : text(user.employeeId);
  let chart: Promise<BarChart | undefined> | undefined;
  const loadinfo = (): void => {
    void fetchRows(common, STUDY_TIME.totals, { employeeId }).then((rows) => {
      if (!rows) return;
      totals = rows.map((r) => (r !== null && typeof r === 'object' ? r : undefined));
      draw();
    });
    // One chart for the page, made once its kit is in.
    chart ??= chartKit().then(({ barChart }) => {
      const host = ctx.root.querySelector<HTMLElement>('.study-chart');
      return host && ctx.alive
        ? barChart(ctx, host, { label: '最近学习时长', valueText: barValueText })
        : undefined;
    });
    void Promise.all([fetchRows(common, STUDY_TIME.bars, { employeeId }), chart]).then(
      ([bars, c]) => {
        if (!bars || !c) return;
        c.draw({
          labels: bars.map((b) => text(b.month)),
          values: bars.map((b) => Number(b.hours)),
        });
      },
    );
  };
  const openTJ = (): void => openWindow(common, 'studyTime', { year: year() || common.now(YEAR) });
  registerPage(ctx, 'studyTime_main', { loadinfo, openTJ });
  loadinfo();
}
