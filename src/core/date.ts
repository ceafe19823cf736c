import { text } from './utils.ts';

/** The system's date patterns: log stamps, prefilled dates and dates sent to the server. */
export const DATE_TIME = 'yyyy-MM-dd hh:mm:ss';
export const DATE = 'yyyy-MM-dd';
export const LOG_STAMP = 'yyyy-MM-dd hh:mm:ss:S';
export const YEAR = 'yyyy';
/** A month, as month lists and the exams' date texts begin. */
export const MONTH = 'yyyy-MM';

/** The day of a date-time text ("yyyy-MM-dd ..."): its first characters; nothing for no value. */
export function datePart(v: unknown): string {
  return text(v).slice(0, DATE.length);
}

/** The month of a date-time text ("yyyy-MM-dd ..."), "yyyy-MM"; empty for anything but a text. */
export function monthPart(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, MONTH.length) : '';
}

const TOKENS = /yyyy|MM|dd|hh|mm|ss|S/g;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Formats a date in local time. `hh` is the hour of the 24-hour clock: a 12-hour hour without a
 * day-half marker would make afternoon times sent to the server read as morning ones.
 * `S` is the milliseconds, unpadded. Every other character stands as it is.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'hh':
        return two(date.getHours());
      case 'mm':
        return two(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      default:
        return String(date.getMilliseconds());
    }
  });
}
