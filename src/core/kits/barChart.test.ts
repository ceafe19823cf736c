// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/harness.ts';
import type { Platform } from '../../platform/types.ts';
import { barChart } from './barChart.ts';

/**
 * Draws charts into a detached element whose width the test sets, then checks the SVG geometry by
 * relations between its parts. The helper returns the chart, a `resize` that changes the width and
 * runs the captured callbacks, and lookups that query the host afresh. Tests draw first, then
 * touch or resize, and read the resulting markup.
 */
function chart(width = 300) {
  const resizes: (() => void)[] = [];
  const ctx = fakeContext({} as Platform, { onResize: (fn) => resizes.push(fn) });
  const host = document.createElement('div');
  // jsdom does no layout, so `clientWidth` would be 0 and the chart would use its fallback width.
  // The getter reads the closed-over `width`, which lets `resize` change it later.
  Object.defineProperty(host, 'clientWidth', { get: () => width, configurable: true });
  const c = barChart(ctx, host, { label: '最近学习时长', valueText: (v) => v.toFixed(2) });
  return {
    c,
    host,
    resize: (w: number) => {
      width = w;
      resizes.forEach((fn) => fn());
    },
    bars: () => [...host.querySelectorAll<SVGRectElement>('rect.bar')],
    value: () => host.querySelector('.bar-value'),
  };
}

/**
 * A missing element gives NaN, a missing attribute gives 0.
 */
const num = (el: Element | null | undefined, a: string) => Number(el?.getAttribute(a));

describe('the bar chart', () => {
  it('draws a bar per label in the reply’s order, taller for more, none of height for zero', () => {
    const t = chart();
    t.c.draw({ labels: ['1月', '2月', '3月'], values: [1, 3, 0] });
    const [a, b, z] = t.bars();
    expect([...t.host.querySelectorAll('.bar-label')].map((l) => l.textContent)).toEqual([
      '1月',
      '2月',
      '3月',
    ]);
    // At height 220 the plot is 162 px for a span of 3, so the scale is 54 and the heights are 54,
    // 162 and 0.
    expect(num(b, 'height')).toBeCloseTo(3 * num(a, 'height'));
    expect(num(z, 'height')).toBe(0);
    // All stand on the zero line.
    const zero = num(t.host.querySelector('.bar-zero'), 'y1');
    expect(num(a, 'y') + num(a, 'height')).toBeCloseTo(zero);
    expect(t.host.querySelector('svg')?.getAttribute('aria-label')).toBe('最近学习时长');
  });

  it('puts a negative bar under the zero line and its value label below its end', () => {
    const t = chart();
    t.c.draw({ labels: ['1月', '2月'], values: [2, -1] });
    const [up, down] = t.bars();
    const zero = num(t.host.querySelector('.bar-zero'), 'y1');
    expect(num(down, 'y')).toBeCloseTo(zero);
    expect(down.classList.contains('is-negative')).toBe(true);

    const below = t.c.touch(1);
    // Here the zero line is at 126 and the bar is 54 high, so its end is 180 and the label's y is
    // 190.
    const end = zero + num(down, 'height');
    expect(below).toMatchObject({ index: 1, value: -1, below: true });
    expect(below?.y).toBeCloseTo(end + 10);
    const middle = num(down, 'x') + num(down, 'width') / 2;
    expect(below?.x).toBeCloseTo(middle + 6);
    expect(t.value()?.textContent).toBe('-1.00');

    // A tap on the other bar moves the one label above that bar's end.
    up.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(t.host.querySelectorAll('.bar-value')).toHaveLength(1);
    expect(t.value()?.textContent).toBe('2.00');
    expect(num(t.value(), 'y')).toBeCloseTo(num(up, 'y') - 10);
  });

  it('follows its host’s width when the page is resized, the touched label kept', () => {
    const t = chart(300);
    t.c.draw({ labels: ['1月', '2月'], values: [1.234, 2] });
    t.c.touch(0);
    t.resize(600);
    expect(t.host.querySelector('svg')?.getAttribute('width')).toBe('600');
    // With 600 px each slot is 292 wide and the second bar starts at 358.4; at 300 px it started
    // at 178.4.
    expect(num(t.bars()[1], 'x')).toBeGreaterThan(300);
    expect(t.value()?.textContent).toBe('1.23');
  });

  it('draws an empty chart for no bars and forgets a touch on new bars', () => {
    const t = chart();
    t.c.draw({ labels: ['1月'], values: [1] });
    t.c.touch(0);
    t.c.draw({ labels: [], values: [] });
    expect(t.bars()).toHaveLength(0);
    expect(t.value()).toBeNull();
    // The index is checked against the new, empty data, so even bar 0 is out of range.
    expect(t.c.touch(0)).toBeUndefined();
  });
});
