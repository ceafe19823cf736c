// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { attachListBottom } from './listBottom.ts';

/** A scroll area 500 high over 2000 of content; jsdom does no layout, so sizes are set here. */
function area(contentHeight = 2000) {
  const el = document.createElement('div');
  let height = contentHeight;
  Object.defineProperty(el, 'clientHeight', { get: () => 500 });
  Object.defineProperty(el, 'scrollHeight', { get: () => height });
  const scrollTo = (top: number): void => {
    // The position is set before the event goes out, because the listener reads `scrollTop` when
    // it runs.
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };
  // Changes the height without sending a scroll event, so the listener learns of it at the next
  // `scrollTo`.
  return { el, scrollTo, grow: (h: number) => (height = h) };
}

describe('attachListBottom', () => {
  it('fires once on arrival at the end, not again while sitting there', () => {
    const { el, scrollTo } = area();
    const handler = vi.fn();
    attachListBottom(el, handler);
    scrollTo(800);
    scrollTo(1400);
    expect(handler).not.toHaveBeenCalled();
    // The end has one pixel of tolerance for fractional positions: 1499.5 + 500 = 1999.5, which
    // reaches 2000 - 1. The stop at 1400 gives only 1900.
    scrollTo(1499.5);
    expect(handler).toHaveBeenCalledTimes(1);
    scrollTo(1500);
    scrollTo(1500);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('fires again after leaving the end and coming back', () => {
    const { el, scrollTo } = area();
    const handler = vi.fn();
    attachListBottom(el, handler);
    scrollTo(1500);
    // 1200 + 500 = 1700 is short of 1999, which clears the at-bottom state and lets the next
    // arrival fire.
    scrollTo(1200);
    scrollTo(1500);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('fires at the new end after rows were appended', () => {
    const { el, scrollTo, grow } = area();
    const handler = vi.fn();
    attachListBottom(el, handler);
    scrollTo(1500);
    grow(3000);
    // Now 2000 + 500 = 2500 lies short of 2999, so this stop counts as leaving the bottom; the
    // move to 2500 is then a fresh arrival.
    scrollTo(2000);
    scrollTo(2500);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('does not fire when an emptied list pulls the position back to its end', () => {
    const { el, scrollTo, grow } = area();
    const handler = vi.fn();
    attachListBottom(el, handler);
    scrollTo(1000);
    grow(600);
    // 100 + 500 = 600 is at the new end, but the position fell from 1000 to 100, and a move
    // upwards is no arrival.
    scrollTo(100);
    expect(handler).not.toHaveBeenCalled();
  });

  it('detach stops it', () => {
    const { el, scrollTo } = area();
    const handler = vi.fn();
    const detach = attachListBottom(el, handler);
    detach();
    scrollTo(1500);
    expect(handler).not.toHaveBeenCalled();
  });
});
