import { describe, expect, it } from 'vitest';
import { isConfirmed } from './accident.ts';

describe('small readings of the replies', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    ['1', true],
    ['', true],
    [undefined, true],
    [null, true],
    ['2', true],
  ])('isConfirm %j is confirmed: %s', (v, confirmed) => {
    expect(isConfirmed(v)).toBe(confirmed);
  });
});
