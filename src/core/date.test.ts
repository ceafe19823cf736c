/*
 * Checks `formatDate` on three fixed local times, each chosen for a different edge: an afternoon
 * hour, a whole hour and the minutes after midnight.
 */
import { describe, expect, it } from 'vitest';
import { DATE, DATE_TIME, formatDate, LOG_STAMP, YEAR } from './date.ts';

describe('formatDate', () => {
  // Months count from 0, so 0 is January and 10 November. The milliseconds 42 and 5 show that `S`
  // is unpadded.
  const afternoon = new Date(2024, 0, 5, 15, 7, 9, 42);
  const morning = new Date(2023, 10, 28, 9, 0, 0, 5);
  const midnight = new Date(2023, 11, 31, 0, 3, 4, 999);

  it.each([
    [afternoon, DATE_TIME, '2024-01-05 15:07:09'],
    [morning, DATE_TIME, '2023-11-28 09:00:00'],
    [midnight, DATE_TIME, '2023-12-31 00:03:04'],
    [afternoon, DATE, '2024-01-05'],
    [afternoon, LOG_STAMP, '2024-01-05 15:07:09:42'],
    [morning, LOG_STAMP, '2023-11-28 09:00:00:5'],
    [midnight, LOG_STAMP, '2023-12-31 00:03:04:999'],
    [afternoon, YEAR, '2024'],
    [afternoon, 'yyyy年MM月dd日', '2024年01月05日'],
    [afternoon, 'hh:mm', '15:07'],
  ])('%s as %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});
