// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../platform/testing/index.ts';
import type { HttpRequest, Platform } from '../../platform/types.ts';
import { fakeContext } from '../../testing/harness.ts';
import { createCommon } from '../../core/common.ts';
import { caseClock } from './caseClock.ts';

// Waited seconds pass at once under fake timers; the real ones come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A step of a visit: a case opened, a return or a leave, or seconds waited. */
type Step = ['open', string] | ['close'] | ['wait', number];

/**
 * Plays the steps in order against one clock and returns what each posted record carried, so an
 * empty array means nothing was sent.
 */
function visit(steps: readonly Step[]): Record<string, string>[] {
  const sent: HttpRequest[] = [];
  const storage = new MemoryStorage();
  storage.set('serverUrl', 'http://srv.test');
  storage.set('token', 't');
  // Month 0 is January. The date is built in local time, so the expected strings hold in whatever
  // zone the test runs.
  const clock = { now: new Date(2026, 0, 5, 8, 0, 0) };
  const platform = {
    storage,
    now: () => clock.now,
    http: {
      send: (req: HttpRequest) => {
        sent.push(req);
        // The reply never comes, so no reply handling runs. The steps are not awaited either: a
        // record counts only if it is sent while they run.
        return new Promise(() => undefined);
      },
    },
    dialogs: { showLoading: vi.fn(), closeLoading: vi.fn() },
    console: { log: vi.fn() },
  } as unknown as Platform;
  const ctx = fakeContext(platform);
  const clockOfCases = caseClock(ctx, createCommon(ctx));
  for (const step of steps) {
    if (step[0] === 'open') clockOfCases.open(step[1]);
    else if (step[0] === 'close') clockOfCases.close();
    else {
      for (let s = 0; s < step[1]; s++) {
        // The date moves before the timers, so a tick that fires in this second already reads the
        // new time. Both must move together, because now() reads this object.
        clock.now = new Date(clock.now.getTime() + 1000);
        vi.advanceTimersByTime(1000);
      }
    }
  }
  return sent.map((r) => {
    const q = Object.fromEntries(new URL(r.url).searchParams);
    return { time: q.time, start: q.studyStartDate, end: q.studyEndDate, id: q.bussinessId };
  });
}

describe('the accident cases’ one counter', () => {
  // Every expected time is one more than the seconds waited, since the counter starts at 1: A for
  // 4 seconds and B for 2 give 7, while B's start stays 08:00:04.
  it.each<[string, Step[], Record<string, string>[]]>([
    ['no case opened: nothing', [['wait', 5], ['close']], []],
    [
      'case A, then return: one record for A; return again: nothing',
      [['wait', 2], ['open', 'A'], ['wait', 3], ['close'], ['close']],
      [{ time: '4', start: '2026-01-05 08:00:02', end: '2026-01-05 08:00:05', id: 'A' }],
    ],
    [
      'A, then B: one record for B, its time counted from A, its start its own',
      [['open', 'A'], ['wait', 4], ['open', 'B'], ['wait', 2], ['close']],
      [{ time: '7', start: '2026-01-05 08:00:04', end: '2026-01-05 08:00:06', id: 'B' }],
    ],
    [
      'after a return the counter starts again at 1',
      [['open', 'A'], ['wait', 3], ['close'], ['wait', 5], ['open', 'C'], ['wait', 1], ['close']],
      [
        { time: '4', start: '2026-01-05 08:00:00', end: '2026-01-05 08:00:03', id: 'A' },
        { time: '2', start: '2026-01-05 08:00:08', end: '2026-01-05 08:00:09', id: 'C' },
      ],
    ],
  ])('%s', (_c, steps, records) => {
    expect(visit(steps)).toEqual(records);
  });
});
