/*
 * Checks the competition's rules for the start link, the records link, the length of an attempt
 * and the clock text. Most cases sit on an edge: the first and last day, missing values and the
 * wrap of the hours.
 */
import { describe, expect, it } from 'vitest';
import { canStart, clockText, durationSeconds, hasRecords, WARNING_AT } from './competition.ts';

describe('the entry row', () => {
  // Only the first ten characters count, so the last day is open as a whole, whatever its 18:00
  // says.
  const period = { startDate: '2026-01-10 08:00:00', endDate: '2026-01-20 18:00:00' };
  it.each([
    ['status 0 within the period', { ...period, status: 0 }, '2026-01-15', true],
    ['today equal to the end date', { ...period, status: 0 }, '2026-01-20', true],
    ['today equal to the start date', { ...period, status: '0' }, '2026-01-10', true],
    ['the day after the end', { ...period, status: 0 }, '2026-01-21', false],
    ['the empty text counts as 0', { ...period, status: '' }, '2026-01-15', true],
    ['no status counts as 0', { ...period }, '2026-01-15', true],
    ['another status', { ...period, status: 1 }, '2026-01-15', false],
    ['no period', { status: 0 }, '2026-01-15', false],
  ])('start link: %s', (_n, row, today, offered) => {
    expect(canStart(row, today)).toBe(offered);
  });

  // Only a count of 0, as number or text, hides the link; a missing count still shows it.
  it.each([
    [undefined, true],
    [0, false],
    ['0', false],
    [3, true],
  ])('records link with commit_Num %s: %s', (n, shown) => {
    expect(hasRecords({ commit_Num: n })).toBe(shown);
  });
});

describe('the countdown', () => {
  // Empty or unreadable minutes fall back to 45, while fractions are kept: 0.1 minutes is 6
  // seconds.
  it.each([
    [30, 30 * 60],
    ['30', 30 * 60],
    ['', 45 * 60],
    [null, 45 * 60],
    [undefined, 45 * 60],
    ['x', 45 * 60],
    [0.1, 6],
  ])('times %s gives %i seconds', (times, seconds) => {
    expect(durationSeconds(times)).toBe(seconds);
  });

  // Negative time is held at zero, and hours wrap at 24: 90061 seconds is 25:01:01, shown as
  // 01:01:01.
  it.each([
    [0, '00:00:00'],
    [-1, '00:00:00'],
    [1, '00:00:01'],
    [300, WARNING_AT],
    [45 * 60, '00:45:00'],
    [25 * 3600 + 61, '01:01:01'],
  ])('%i seconds left shows %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
