// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PrizeWheel, sectorAt, stopRotation, type WheelClock } from './wheel.ts';

// The sectors are plain numbers here, so both helpers are checked without a canvas or a clock.
describe('where the wheel stops', () => {
  it.each([
    [0, 8, 0],
    [1, 8, 0],
    [7, 8, 12.3],
    [3, 5, -4],
    [14, 15, 100],
    [0, 1, 2],
  ])(
    'sector %i of %i lies under the pointer, at least two turns on from %d',
    (index, count, from) => {
      // The result lies from two up to, but not including, three whole turns past the start,
      // because the helper adds a remainder below one turn to its two full turns.
      const to = stopRotation(from, index, count);
      // The stop aims at the middle of the sector, so rounding errors cannot tip the result into a
      // neighbour.
      expect(sectorAt(to, count)).toBe(index);
      expect(to - from).toBeGreaterThanOrEqual(2 * 2 * Math.PI);
      expect(to - from).toBeLessThan(3 * 2 * Math.PI);
    },
  );

  it('counts sectors clockwise from the top: a small turn shows the last sector', () => {
    expect(sectorAt(0, 4)).toBe(0);
    // With four sectors an arc is about 1.571; a turn of 0.1 gives mod(-0.1) = 6.183, and 6.183 /
    // 1.571 = 3.94, which is floored to 3.
    expect(sectorAt(0.1, 4)).toBe(3);
    expect(sectorAt(-0.1, 4)).toBe(0);
  });
});

/** A clock whose frames run when the test moves time on. */
function fakeClock(): WheelClock & { run(ms: number): void } {
  let t = 0;
  let frames = new Map<number, () => void>();
  let next = 0;
  return {
    now: () => t,
    frame: (cb) => {
      next += 1;
      frames.set(next, cb);
      return next;
    },
    cancel: (id) => void frames.delete(id),
    run(ms) {
      // Time moves in whole frames of 16 ms, so run(700) makes 44 frames and ends at 704 ms.
      for (let left = ms; left > 0; left -= 16) {
        t += 16;
        // The map is swapped before the callbacks run, since each may ask for its next frame;
        // added to the map being walked, those would run in the same step without time moving on.
        const due = frames;
        frames = new Map();
        for (const cb of due.values()) cb();
      }
    },
  };
}

/** A canvas that cannot draw: the spin works all the same. */
const canvas = (): HTMLCanvasElement =>
  ({ width: 300, height: 300, style: {}, getContext: () => null }) as unknown as HTMLCanvasElement;

const sectors = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => ({ name }));

describe('a spin', () => {
  it('turns until told the sector, then stops with it under the pointer and says so once', () => {
    const clock = fakeClock();
    const wheel = new PrizeWheel(canvas(), 300, sectors, clock);
    expect(wheel.start()).toBe(true);
    expect(wheel.start()).toBe(false);
    clock.run(700);
    let stopped = 0;
    wheel.stopAt(4, () => stopped++);
    // Slowing covers 4π to 6π at a first speed of 5π a second and takes three times as long as at
    // steady speed, so 2.4 to 3.6 seconds.
    clock.run(10000);
    expect(stopped).toBe(1);
    expect(wheel.still).toBe(true);
    expect(wheel.current()).toBe(4);
    expect(wheel.start()).toBe(true);
  });

  it('comes to rest without a prize when the draw failed', () => {
    const clock = fakeClock();
    const wheel = new PrizeWheel(canvas(), 300, sectors, clock);
    wheel.start();
    clock.run(300);
    let halted = 0;
    wheel.halt(() => halted++);
    clock.run(2000);
    expect(halted).toBe(1);
    expect(wheel.still).toBe(true);
  });

  it('ignores a sector that does not exist, and a wheel without sectors does not start', () => {
    const clock = fakeClock();
    const wheel = new PrizeWheel(canvas(), 300, sectors, clock);
    wheel.start();
    let stopped = 0;
    wheel.stopAt(6, () => stopped++);
    // The valid indexes are 0 to 5; the refused call leaves the phase at turning, so the wheel
    // keeps asking for frames.
    clock.run(8000);
    expect(stopped).toBe(0);
    expect(wheel.still).toBe(false);
    expect(new PrizeWheel(canvas(), 300, [], clock).start()).toBe(false);
  });
});
