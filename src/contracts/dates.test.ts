/*
 * Runs both date checks over tables of texts, covering the fixed shape as well as the calendar and
 * clock limits.
 */
import { describe, expect, it } from 'vitest';
import { isDay, isDayTime } from './dates.ts';

describe('dates the forms send', () => {
  // 2023-02-29 fits the pattern, but `Date.UTC` rolls it over to 1 March, so the month no longer
  // matches.
  it.each([
    ['2024-03-05', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-3-5', false],
    ['', false],
  ])('%j is a date: %s', (v, ok) => {
    expect(isDay(v)).toBe(ok);
  });

  it.each([
    ['2024-03-05 15:07:00', true],
    ['2024-03-05 00:00:00', true],
    ['2024-03-05 23:59:59', true],
    ['2024-03-05 24:00:00', false],
    ['2024-03-05 03:07:00 PM', false],
    ['2024-03-05 15:07', false],
    ['2024-02-30 10:00:00', false],
  ])('%j is a date and time: %s', (v, ok) => {
    expect(isDayTime(v)).toBe(ok);
  });
});
