import { describe, expect, it } from 'vitest';
import { canStart, Countdown, durationMs, hasRecords, remainingText } from './competition.ts';

describe('the entry row', () => {
  const period = { startDate: '2026-01-10 08:00:00', endDate: '2026-01-20 18:00:00' };
  it.each([
    ['status 0 within the period', { ...period, status: 0 }, '2026-01-15', true],
    ['today equal to the end date', { ...period, status: 0 }, '2026-01-20', true],
    ['today equal to the start date', { ...period, status: '0' }, '2026-01-10', true],
    ['the day after the end', { ...period, status: 0 }, '2026-01-21', false],
    ['the empty text counts as 0', { ...period, status: '' }, '2026-01-15', true],
    ['no status counts as 0', { ...period }, '2026-01-15', true],
    ['another status', { ...period, status: 1 }, '2026-01-15', false],
    ['no period', { status: 0 }, '2026-01-15', false],
  ])('start link: %s', (_n, row, today, offered) => {
    expect(canStart(row, today)).toBe(offered);
  });

  it.each([
    [undefined, true],
    [0, false],
    ['0', false],
    [3, true],
  ])('records link with commit_Num %s: %s', (n, shown) => {
    expect(hasRecords({ commit_Num: n })).toBe(shown);
  });
});

describe('the countdown', () => {
  it.each([
    [30, 30 * 60_000],
    ['30', 30 * 60_000],
    ['', 45 * 60_000],
    [null, 45 * 60_000],
    [undefined, 45 * 60_000],
    ['x', 45 * 60_000],
    [0.1, 6_000],
  ])('times %s gives %i ms', (times, ms) => {
    expect(durationMs(times)).toBe(ms);
  });

  it.each([
    [0, '00:00:00'],
    [-1, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [5 * 60_000, '00:05:00'],
    [45 * 60_000, '00:45:00'],
    [25 * 3_600_000 + 61_000, '01:01:01'],
  ])('%i ms left shows %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });

  it('before the duration arrives it shows 00:00:00 and submits nothing', () => {
    const c = new Countdown(0);
    expect(c.tick(0)).toEqual({ display: '00:00:00', warn: false, submit: false });
    expect(c.tick(1000).submit).toBe(false);
  });

  it('counts from the opening, warns at 00:05:00 and submits once when the time is up', () => {
    const c = new Countdown(0);
    c.tick(0);
    c.extend(30 * 60_000);
    const ticks = [];
    for (let t = 1000; t <= 30 * 60_000 + 3000; t += 1000) ticks.push({ t, ...c.tick(t) });
    expect(ticks.filter((k) => k.warn).map((k) => k.t)).toEqual([25 * 60_000]);
    expect(ticks.filter((k) => k.submit).map((k) => k.display)).toEqual(['00:00:00']);
    expect(ticks.find((k) => k.submit)?.t).toBe(30 * 60_000);
  });

  it('a tick that comes late, after the end, still submits once', () => {
    const c = new Countdown(0);
    c.extend(60_000);
    c.tick(1000);
    expect(c.tick(90_000)).toEqual({ display: '00:00:00', warn: false, submit: true });
    expect(c.tick(91_000).submit).toBe(false);
  });

  it('a tick that skips 00:05:00 gives no warning', () => {
    const c = new Countdown(0);
    c.extend(10 * 60_000);
    expect(c.tick(5 * 60_000 - 1500).warn).toBe(false);
    expect(c.tick(5 * 60_000 + 1).warn).toBe(false);
  });
});
