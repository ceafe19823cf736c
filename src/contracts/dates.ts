/** The date texts the forms send and the server checks: "yyyy-MM-dd", "yyyy-MM-dd hh:mm:ss". */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd" text naming a day of the calendar. */
export function isDay(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A date and time "yyyy-MM-dd hh:mm:ss" on the 24-hour clock. */
export function isDayTime(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY_TIME.exec(v);
  return m !== null && isDay(m[1]) && Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4]) < 60;
}
