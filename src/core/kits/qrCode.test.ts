// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { qrCode, qrModules } from './qrCode.ts';

const drawn = (text: string, colour: string, px = 300) => {
  const el = document.createElement('div');
  render(qrCode(text, { px, colour, label: '安全码' }), el);
  return el.querySelector('svg') as SVGSVGElement;
};

describe('QR codes', () => {
  // A side has 17 + 4 × version modules, so 29 is version 3. The five characters take 3 bytes
  // apiece, one byte more than the 14 that version 2 holds at level H.
  it('encode a Chinese text as its UTF-8 bytes (15 bytes need version 3 at level H)', () => {
    // Only the low byte of each character would be 5 bytes, which fit version 1 (21 modules).
    expect(qrModules('人员安全码').size).toBe(29);
    expect(qrModules('abc').size).toBe(21);
  });

  it('are drawn square at the width asked for, dark modules in the colour, the picture centred', () => {
    const code = drawn('人员安全码', '#fe2e2e', 40);
    expect([code.getAttribute('width'), code.getAttribute('height')]).toEqual(['40', '40']);
    // 29 modules plus a quiet zone of 2 on both sides make 33 units, whatever the pixel width.
    expect(code.getAttribute('viewBox')).toBe('0 0 33 33');
    expect(code.querySelector('path')?.getAttribute('fill')).toBe('#fe2e2e');
    const img = code.querySelector('image') as SVGImageElement;
    const [x, w] = [Number(img.getAttribute('x')), Number(img.getAttribute('width'))];
    // Width is 33 × 0.22 = 7.26 and x is 12.87, so the middle falls at 16.5; rounding in the
    // fractions rules out an exact comparison.
    expect(x + w / 2).toBeCloseTo(33 / 2);
    expect(w / 33).toBeLessThan(0.25);
  });

  it('of one text are the same whatever the colour; a colour that is not one is drawn black', () => {
    const [a, b] = [drawn('人员安全码', '#00aa00'), drawn('人员安全码', '#ffaa00')];
    expect(a.querySelector('path')?.getAttribute('d')).toBe(
      b.querySelector('path')?.getAttribute('d'),
    );
    // Text that fails the "#rrggbb" pattern never reaches the attribute.
    expect(drawn('x', 'red;background:url(x)').querySelector('path')?.getAttribute('fill')).toBe(
      '#000000',
    );
  });
});
