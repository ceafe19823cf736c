// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageTimers } from '../../platform/types.ts';
import { createCarousel } from './carousel.ts';

/**
 * Both setters look up the global timer functions when they are called, so they reach the fake
 * clock that beforeEach installs later. Number() turns a timer object into the numeric id that the
 * carousel keeps.
 */
const timers: PageTimers = {
  setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
  setInterval: (fn, ms) => Number(setInterval(fn, ms)),
  // One call serves both kinds of id, because clearTimeout ends an interval too.
  clear: (id) => clearTimeout(id),
};

let host: HTMLElement;
beforeEach(() => {
  // Faked before any carousel exists, because createCarousel sets its interval at once and would
  // otherwise run on real time.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  host.remove();
  vi.useRealTimers();
});

/**
 * Gives -1 when no dot is marked, as with a single picture, which gets no dots.
 */
const current = (): number =>
  [...host.querySelectorAll('.carousel-dot')].findIndex((d) => d.classList.contains('is-current'));
const pause = (): HTMLButtonElement | null => host.querySelector('button.carousel-pause');

describe('the carousel', () => {
  it('its strip takes the focus and is named, so that the keys can move it', () => {
    createCarousel(host, ['a.svg', 'b.svg'], { intervalMs: 3000, timers });
    const strip = host.querySelector('.carousel-strip');
    expect(strip?.getAttribute('tabindex')).toBe('0');
    expect(strip?.getAttribute('aria-label')).toBe('轮播图：图片');
    expect(host.querySelector('.carousel')?.getAttribute('aria-label')).toBe('轮播图');
  });

  it('moves by itself until its button stops it, and again once the button restarts it', () => {
    createCarousel(host, ['a.svg', 'b.svg', 'c.svg'], { intervalMs: 3000, timers });
    vi.advanceTimersByTime(3000);
    expect(current()).toBe(1);
    expect(pause()?.getAttribute('aria-label')).toBe('暂停轮播');
    pause()?.click();
    expect(pause()?.getAttribute('aria-pressed')).toBe('true');
    vi.advanceTimersByTime(9000);
    expect(current()).toBe(1);
    expect(pause()?.getAttribute('aria-label')).toBe('继续轮播');
    pause()?.click();
    // Restarting sets a new interval, so a full 3000 ms must pass before the strip goes from 1 to
    // 2.
    vi.advanceTimersByTime(3000);
    expect(current()).toBe(2);
  });

  it('one picture neither moves nor offers to stop', () => {
    createCarousel(host, ['a.svg'], { intervalMs: 3000, timers });
    expect(pause()).toBeNull();
  });
});
