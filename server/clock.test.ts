/*
 * Checks that the times in records follow the set zone and not the machine's. Fixed moments go
 * straight through stampIn, then the timeZone setting is read and refused, and last a context's
 * now() is compared between two zones, because it reads the real time.
 */
import { describe, expect, it } from 'vitest';
import { stampIn } from './clock.ts';
import { createContext } from './context.ts';
import { DEFAULT_SETTINGS, settingsOf } from './settings.ts';
import type { Store } from './store.ts';

// 23:41 at the firm on the phone's clock, a UTC machine's 15:41.
const AT = Date.UTC(2026, 11, 26, 15, 41, 7);

describe('stamps on the firm clock', () => {
  it.each([
    ['Asia/Shanghai', AT, '2026-12-26 23:41:07'],
    ['UTC', AT, '2026-12-26 15:41:07'],
    // Past midnight at the firm: already the next day, and a new year.
    ['Asia/Shanghai', Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
    ['America/New_York', Date.UTC(2026, 6, 1, 4, 5, 6), '2026-07-01 00:05:06'],
  ])('%s at %s: %s', (zone, at, want) => {
    expect(stampIn(zone, at)).toBe(want);
  });

  it('the firm is in Asia/Shanghai unless set otherwise; a zone that is none stops the start', () => {
    expect(DEFAULT_SETTINGS.timeZone).toBe('Asia/Shanghai');
    expect(settingsOf({ timeZone: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin');
    expect(() => settingsOf({ timeZone: 'Mars/Olympus' })).toThrow(/timeZone/);
  });

  it("the server's records take the set zone's time, not the machine's", () => {
    const wallClock = (timeZone: string): number =>
      Date.parse(
        `${createContext({} as Store, settingsOf({ timeZone }), Date.now)
          .now()
          .replace(' ', 'T')}Z`,
      );
    // Each stamp was read back as if it were UTC, so the zones' offset remains as the difference:
    // 28,800,000 ms / 3,600,000 = 8 hours. Rounding absorbs a second that passes between the two
    // calls.
    expect(Math.round((wallClock('Asia/Shanghai') - wallClock('UTC')) / 3_600_000)).toBe(8);
  });
});
