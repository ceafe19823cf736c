/*
 * Holds two statistics pages as tabs and steers them by calls to functions those pages registered.
 * The opening of the window and the action in its bar share one path: set the period first, then
 * reload, so that the reload already asks for the new period.
 */
import { LAST_MONTH } from '../../contracts/examStats.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { tabbedWin } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

const RANKING = { win: 'weekExam_fy_win', page: 'weekExam_rypm_frm' } as const;
const UNITS = { win: 'weekExam_fy_win', page: 'weekExam_cyd_frm' } as const;

/**
 * The weekly exam statistics: the ranking and the units' participation as two tabs. "近一个月"
 * takes the tab shown back to the last month.
 */
export default function weekExam_fy_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const lastMonth = (tab: number): void => {
    if (tab === 0) {
      callPage(common, RANKING, 'setParamValue', LAST_MONTH.ranking);
      callPage(common, RANKING, 'reloadinfo');
    } else {
      callPage(common, UNITS, 'setParamValue', LAST_MONTH.units);
      callPage(common, UNITS, 'reloadinfo');
    }
  };
  // The tap handler reads tabs only when tapped, by which time the constant has been assigned.
  const tabs = tabbedWin(ctx, common, {
    group: 'messageGoup',
    title: '统计',
    bar: 'top',
    actions: [{ label: '近一个月', onTap: () => lastMonth(tabs.selected()) }],
    tabs: [
      { label: '人员排名TOP10', frame: RANKING.page, url: 'weekExam/weekExam_rypm_frm' },
      { label: '单位参与度', frame: UNITS.page, url: 'weekExam/weekExam_cyd_frm' },
    ],
  });
  // Only the ranking is set here; the units page starts with its own last month period.
  lastMonth(0);
}
