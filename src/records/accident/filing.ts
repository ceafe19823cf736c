import { DATE, DATE_TIME, formatDate } from '../../core/date.ts';

/**
 * The dates of an accident report. Every date sent is on the 24-hour clock: a 12-hour hour
 * without a day-half marker would file an afternoon accident in the morning.
 */

/** The filing time the form starts with: now, to the second. */
export function filedNow(now: Date): string {
  return formatDate(now, DATE_TIME);
}

/** A filing time picked on the date-and-time wheel: to the minute, then ":00". */
export const FILING_TIME_PATTERN = 'yyyy-MM-dd hh:mm:00';

export function pickedFilingTime(picked: Date): string {
  return formatDate(picked, FILING_TIME_PATTERN);
}

/** An accident date picked on the date wheel. */
export function pickedAccidentDate(picked: Date): string {
  return formatDate(picked, DATE);
}
