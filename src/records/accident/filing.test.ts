/*
 * Checks the three date formatters on fixed local times in the afternoon, just past midnight, at
 * noon and late in the evening, where a 12-hour clock would show.
 */
import { describe, expect, it } from 'vitest';
import { filedNow, pickedAccidentDate, pickedFilingTime } from './filing.ts';

describe('the dates of an accident report, on the 24-hour clock', () => {
  // The Date constructor counts months from 0, so 2 is March and 11 is December.
  it.each([
    [new Date(2024, 2, 5, 15, 7, 42), '2024-03-05 15:07:42', '2024-03-05 15:07:00', '2024-03-05'],
    [new Date(2024, 2, 5, 0, 5, 9), '2024-03-05 00:05:09', '2024-03-05 00:05:00', '2024-03-05'],
    [new Date(2024, 11, 31, 12, 0, 59), '2024-12-31 12:00:59', '2024-12-31 12:00:00', '2024-12-31'],
    [new Date(2024, 0, 1, 23, 59, 1), '2024-01-01 23:59:01', '2024-01-01 23:59:00', '2024-01-01'],
  ])('%s', (at, now, picked, day) => {
    // The prefilled time carries the seconds; a picked one ends in ":00".
    expect(filedNow(at)).toBe(now);
    expect(pickedFilingTime(at)).toBe(picked);
    expect(pickedAccidentDate(at)).toBe(day);
  });
});
