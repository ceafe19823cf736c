/**
 * The weekly exam list's own rules: rows grouped under the month in which they end, and which
 * rows can still be answered this month.
 */
import { monthPart } from '../../core/date.ts';

export interface WeekExamRowFields {
  examInfoId?: unknown;
  examTitle?: unknown;
  /** 0 not yet answered by this employee, 1 answered. */
  status?: unknown;
  startDate?: unknown;
  endDate?: unknown;
}

/** The current month: year and month of the moment in UTC, "yyyy-MM". */
export function currentMonth(now: Date): string {
  return now.toISOString().slice(0, 7);
}

/**
 * Whether an exam can be answered in `month`: from its start month to its end month, so that an
 * exam spanning three or more months is current in its middle months too.
 */
export function isCurrent(row: WeekExamRowFields, month: string): boolean {
  const start = monthPart(row.startDate);
  const end = monthPart(row.endDate);
  return start !== '' && end !== '' && start <= month && month <= end;
}

export type RowState = 'open' | 'expired' | 'answered';

/** What a row offers: answering, nothing (expired), or its answered view; undefined shows nothing. */
export function rowState(row: WeekExamRowFields, month: string): RowState | undefined {
  const status = String(row.status ?? '');
  if (status === '1') return 'answered';
  if (status === '0') return isCurrent(row, month) ? 'open' : 'expired';
  return undefined;
}

/** The end months of a page of rows, in the order they first appear. */
export function monthsOf(rows: readonly WeekExamRowFields[]): string[] {
  const out: string[] = [];
  for (const r of rows) {
    const m = monthPart(r.endDate);
    if (!out.includes(m)) out.push(m);
  }
  return out;
}

/** The heading of a month group: two blanks, "｜", a blank and the month (shown with its blanks). */
export function monthHeading(month: string): string {
  return `  ｜ ${month}`;
}
