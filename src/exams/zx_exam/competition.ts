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

/** The duration of an attempt in seconds from the exam's `times` (minutes); 45 minutes when empty. */
export function durationSeconds(times: unknown): number {
  const n =
    typeof times === 'number'
      ? times
      : typeof times === 'string' && times.trim() !== ''
        ? Number(times)
        : NaN;
  return (Number.isFinite(n) && n >= 0 ? n : DEFAULT_MINUTES) * 60;
}

/** HH:MM:SS of the whole seconds left (hours modulo 24, as the sheet has always shown them). */
export function clockText(secondsLeft: number): string {
  const left = Math.max(0, Math.floor(secondsLeft));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(left / 3600) % 24)}:${two(Math.floor(left / 60) % 60)}:${two(left % 60)}`;
}

/** The tick that shows this warns that five minutes are left. */
export const WARNING_AT = '00:05:00';
