// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../platform/types.ts';
import { createHarness, type Harness } from '../testing/harness.ts';
import { countdown, everySecond } from './countdown.ts';

/**
 * Both are refilled before each test: `h` by the harness, `page` by the page callback once the
 * window opens.
 */
let h: Harness;
let page: PageContext;

beforeEach(async () => {
  // Only the two timeout functions are faked. The date is not, so the page's clock moves only when
  // a test sets `h.clock.now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = createHarness({ appPages: false, pages: { 'a/a_win': (ctx) => void (page = ctx) } });
  h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
  await vi.advanceTimersByTimeAsync(0);
});
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/** Lets `ms` pass on the page's clock and its timers alike, in steps of `step`. */
async function pass(ms: number, step = 250): Promise<void> {
  // Whole steps only: 1100 ms at a step of 250 would pass 1250.
  for (let t = 0; t < ms; t += step) {
    h.clock.now = new Date(h.clock.now.getTime() + step);
    await vi.advanceTimersByTimeAsync(step);
  }
}

describe('everySecond', () => {
  it('ticks at once and then each second, until stopped', async () => {
    let count = 0;
    const ticker = everySecond(page, () => (count += 1));
    expect(count).toBe(1);
    await pass(3000);
    // Ticks at 0, 1, 2 and 3 seconds make four.
    expect(count).toBe(4);
    ticker.stop();
    await pass(3000);
    expect(count).toBe(4);
  });

  it('stops with its page', async () => {
    let count = 0;
    everySecond(page, () => (count += 1));
    h.windows.closeWin('a_win');
    await pass(3000);
    expect(count).toBe(1);
    // The count of zero shows that the armed timer itself is gone, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('countdown', () => {
  it('ticks the seconds left and ends once', async () => {
    const ticks: number[] = [];
    let ended = 0;
    const c = countdown(page, 3, { onTick: (s) => ticks.push(s), onEnd: () => (ended += 1) });
    await pass(5000);
    // The tick that shows 0 also stops the ticker, so the last two of the five seconds add
    // nothing.
    expect(ticks).toEqual([3, 2, 1, 0]);
    expect(ended).toBe(1);
    expect(c.secondsLeft()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with its end not known yet shows 0 and does not end until the end is set', async () => {
    const ticks: number[] = [];
    let ended = 0;
    const c = countdown(page, 0, { onTick: (s) => ticks.push(s), onEnd: () => (ended += 1) });
    await pass(2000);
    expect([ticks, ended]).toEqual([[0, 0, 0], 0]);
    // The duration arrives two seconds after the opening: the end counts from the opening.
    c.extend(4);
    // The end is now four seconds after the opening and this tick comes at three, so 1 is left.
    await pass(1000);
    expect(ticks.at(-1)).toBe(1);
    await pass(2000);
    expect([ticks.slice(3), ended]).toEqual([[1, 0], 1]);
  });

  it('a late tick shows the time really left and still ends, once', async () => {
    const ticks: number[] = [];
    let ended = 0;
    countdown(page, 3, { onTick: (s) => ticks.push(s), onEnd: () => (ended += 1) });
    // The phone slept: the clock moved on ten seconds while no timer ran.
    h.clock.now = new Date(h.clock.now.getTime() + 10_000);
    // The next tick reads the clock eleven seconds in, past the end at three, so 2 and 1 are
    // skipped.
    await pass(2000);
    expect([ticks, ended]).toEqual([[3, 0], 1]);
  });

  it('stops with its page, before its end', async () => {
    let ended = 0;
    countdown(page, 2, { onEnd: () => (ended += 1) });
    // The first tick already showed 2, so `onEnd` would fire here if the reload left the timer
    // running.
    h.windows.openWin({ name: 'a_win', url: 'a/a_win', reload: true });
    await pass(4000);
    expect(ended).toBe(0);
  });
});
