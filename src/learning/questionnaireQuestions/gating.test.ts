/*
 * Pins that questions are editable at status 0 alone, as number or text; "00" shows the comparison
 * isn't numeric.
 */
import { describe, expect, it } from 'vitest';
import { questionsEditable } from './gating.ts';

describe('adding and deleting questions', () => {
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['2', false],
    ['', false],
    [undefined, false],
    ['00', false],
  ])('status %j: %j', (status, editable) => {
    expect(questionsEditable(status)).toBe(editable);
  });
});
