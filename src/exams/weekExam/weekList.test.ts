/*
 * Checks the weekly list's rules on months and row states. Dates are compared as "yyyy-MM" text,
 * so the cases concentrate on exams that cross a month or year end, on odd status values and on
 * the UTC month boundary.
 */
import { describe, expect, it } from 'vitest';
import { currentMonth, isCurrent, monthHeading, monthsOf, rowState } from './weekList.ts';

/**
 * The status defaults to 0, not yet answered, so a case names one only when the status itself
 * matters.
 */
const row = (startDate: string, endDate: string, status: unknown = 0) => ({
  examInfoId: '1',
  examTitle: '每周一考',
  status,
  startDate,
  endDate,
});

describe('which weekly exams can be answered', () => {
  // Each case gives a name, a row, the current month and the expected state. Status is decided
  // first: 1 wins over any dates, 2 gives undefined, and only 0 goes on to the months.
  it.each([
    [
      '25th to the 5th: the start month',
      row('2026-01-25 00:00:00', '2026-02-05 23:59:59'),
      '2026-01',
      'open',
    ],
    [
      '25th to the 5th: the end month',
      row('2026-01-25 00:00:00', '2026-02-05 23:59:59'),
      '2026-02',
      'open',
    ],
    [
      '25th to the 5th: the month after',
      row('2026-01-25 00:00:00', '2026-02-05 23:59:59'),
      '2026-03',
      'expired',
    ],
    [
      'three months: the middle one',
      row('2026-01-20 00:00:00', '2026-03-10 00:00:00'),
      '2026-02',
      'open',
    ],
    ['across the year end', row('2025-12-20 00:00:00', '2026-01-10 00:00:00'), '2026-01', 'open'],
    [
      'starting next month',
      row('2026-02-01 00:00:00', '2026-02-07 00:00:00'),
      '2026-01',
      'expired',
    ],
    [
      'answered, whatever its months',
      row('2020-01-01 00:00:00', '2020-01-07 00:00:00', 1),
      '2026-01',
      'answered',
    ],
    ['status as text', row('2026-01-01', '2026-01-07', '1'), '2026-01', 'answered'],
    ['another status shows nothing', row('2026-01-01', '2026-01-07', 2), '2026-01', undefined],
    ['no dates', { status: 0 }, '2026-01', 'expired'],
  ])('%s', (_n, r, month, state) => {
    expect(rowState(r, month)).toBe(state);
  });

  it('the month is the UTC one: early on the 1st at UTC+8 it is still the old month', () => {
    // 2026-02-01 06:00 at UTC+8 is 2026-01-31 22:00 UTC.
    const now = new Date(Date.UTC(2026, 0, 31, 22, 0, 0));
    expect(currentMonth(now)).toBe('2026-01');
    // The row starts in "2026-02", which sorts after "2026-01", so it is not current yet although
    // the local date at UTC+8 is already 1 February.
    expect(isCurrent(row('2026-02-01 00:00:00', '2026-02-07 00:00:00'), currentMonth(now))).toBe(
      false,
    );
    expect(isCurrent(row('2026-01-24 00:00:00', '2026-01-31 00:00:00'), currentMonth(now))).toBe(
      true,
    );
  });
});

describe('month groups', () => {
  // Repeated months collapse into their first appearance and nothing is sorted: January, March,
  // January gives January, March.
  it.each([
    [
      'in order of first appearance',
      ['2026-03-01', '2026-02-01', '2026-03-09', '2026-01-31'],
      ['2026-03', '2026-02', '2026-01'],
    ],
    ['mixed order', ['2026-01-01', '2026-03-01', '2026-01-09'], ['2026-01', '2026-03']],
    ['none', [], []],
  ])('%s', (_n, ends, months) => {
    expect(monthsOf(ends.map((e) => row('2026-01-01', e)))).toEqual(months);
  });

  // The blanks are part of the expected text, so trimming the heading would fail here.
  it('a heading is two blanks, "｜", a blank and the month', () => {
    expect(monthHeading('2026-01')).toBe('  ｜ 2026-01');
  });
});
