/** The knowledge competition's own rules: the start link, the duration and the countdown. */

export interface EntryStateFields {
  examInfoId?: unknown;
  examineeInfoId?: unknown;
  /** 0 or empty: the employee may start an attempt. */
  status?: unknown;
  commit_Num?: unknown;
  startDate?: unknown;
  endDate?: unknown;
}

const day = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 10) : '');

/** Whether the entry row offers "开始答题": status 0 or empty, and today within the period. */
export function canStart(row: EntryStateFields, today: string): boolean {
  const status = row.status;
  const startable =
    status === undefined || status === null || status === '' || String(status) === '0';
  const start = day(row.startDate);
  const end = day(row.endDate);
  return startable && start !== '' && end !== '' && start <= today && today <= end;
}

/** Whether the entry row offers "查看答题记录": unless no attempt has been handed in. */
export function hasRecords(row: EntryStateFields): boolean {
  return String(row.commit_Num ?? '') !== '0';
}

export const DEFAULT_MINUTES = 45;

/** The duration of an attempt in ms from the exam's `times` (minutes); 45 minutes when empty. */
export function durationMs(times: unknown): number {
  const n =
    typeof times === 'number'
      ? times
      : typeof times === 'string' && times.trim() !== ''
        ? Number(times)
        : NaN;
  return (Number.isFinite(n) && n >= 0 ? n : DEFAULT_MINUTES) * 60_000;
}

/** HH:MM:SS of the remaining time, "00:00:00" once the end has passed. */
export function remainingText(remainingMs: number): string {
  if (remainingMs < 0) return '00:00:00';
  const two = (n: number): string => String(n).padStart(2, '0');
  const h = Math.floor(remainingMs / 3_600_000) % 24;
  const m = Math.floor(remainingMs / 60_000) % 60;
  const s = Math.floor(remainingMs / 1000) % 60;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

export const WARNING_AT = '00:05:00';

export interface Tick {
  display: string;
  /** The tick shows 00:05:00: warn (without stopping the countdown). */
  warn: boolean;
  /** The time is up: hand the sheet in without the confirm. */
  submit: boolean;
}

/**
 * The countdown of one attempt. The end starts at the sheet's opening and moves forward by the
 * duration when it arrives; the sheet is handed in once, at the first tick with less than a
 * second left after a tick that showed a second or more.
 */
export class Countdown {
  private end: number;
  private armed = false;
  private fired = false;

  constructor(openedAt: number) {
    this.end = openedAt;
  }

  /** The exam's duration has come: the end is counted from the opening, not from now. */
  extend(ms: number): void {
    this.end += ms;
  }

  tick(now: number): Tick {
    const remaining = this.end - now;
    const display = remainingText(remaining);
    let submit = false;
    if (remaining >= 1000) this.armed = true;
    else if (this.armed && !this.fired) {
      this.fired = true;
      submit = true;
    }
    return { display, warn: display === WARNING_AT, submit };
  }
}
