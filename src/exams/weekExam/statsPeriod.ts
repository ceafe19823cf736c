import { html, type TemplateResult } from 'lit-html';
import { fetchRows } from '../../core/endpoint.ts';
import {
  MONTHS,
  MONTHS_QUERY,
  periodQuery,
  QUARTERS,
  type Period,
} from '../../contracts/examStats.ts';
import type { Common } from '../../core/common.ts';
import { choiceRow } from '../shared/stats/rows.ts';

/**
 * The period of a statistics frame: the last month at start, or a month of the month list, or a
 * quarter. Choosing a month or a quarter switches the mode and sets its value; the values of the
 * other modes are kept. The last month has no button: only the window's "近一个月" returns to it.
 */
export interface PeriodChoice {
  current(): Period;
  /** The period's query value, as its requests carry it. */
  query(): Record<string, string>;
  setParamValue(value: string): void;
  setMonth(yearMonth: string): void;
  setQuarter(quarter: string): void;
  /** The rows "月份分类:" and "季度分类:". */
  rows(): TemplateResult;
}

export function periodChoice(
  common: Common,
  lastMonthValue: string,
  on: { redraw(): void; reload(): void },
): PeriodChoice {
  let mode: Period['mode'] = 'lastMonth';
  let paramValue = lastMonthValue;
  let yearMonth = '';
  let quarterStr = '';
  let months: string[] = [];

  const current = (): Period =>
    mode === 'lastMonth'
      ? { mode, paramValue }
      : mode === 'month'
        ? { mode, yearMonth }
        : { mode, quarterStr };

  // Asked once when the frame starts; a reload of the list does not ask again.
  void fetchRows(common, MONTHS, MONTHS_QUERY).then((got) => {
    if (!got) return;
    months = got.filter((m) => typeof m === 'string' || typeof m === 'number').map(String);
    on.redraw();
  });

  const setMonth = (m: string): void => {
    mode = 'month';
    yearMonth = String(m);
    on.redraw();
    on.reload();
  };
  const setQuarter = (q: string): void => {
    mode = 'quarter';
    quarterStr = String(q);
    on.redraw();
    on.reload();
  };

  return {
    current,
    query: () => periodQuery(current()),
    setParamValue: (value) => {
      mode = 'lastMonth';
      paramValue = String(value);
      on.redraw();
    },
    setMonth,
    setQuarter,
    rows: () =>
      html`${choiceRow(
        '月份分类:',
        months.map((m) => ({ value: m, label: m })),
        (m) => mode === 'month' && m === yearMonth,
        setMonth,
      )}${choiceRow(
        '季度分类:',
        QUARTERS.map((q) => ({ value: q as string, label: `${q}季度` })),
        (q) => mode === 'quarter' && q === quarterStr,
        setQuarter,
      )}`,
  };
}
