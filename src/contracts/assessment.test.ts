/*
 * Covers the reading of a typed score and the two checks built on it: one judges a single score,
 * the other walks the rows to the first fault or the first missing standard. The messages are
 * spelled out, so a changed wording or row number fails as well.
 */
import { describe, expect, it } from 'vitest';
import { firstScoreFault, scoreFault, scoreNumber, type TypedScore } from './assessment.ts';

describe('the score of an item', () => {
  it.each<[unknown, number]>([
    ['', 0],
    [undefined, 0],
    ['10', 10],
    ['9.5', 9.5],
    ['.5', 0.5],
    ['-1', -1],
    [' 5', NaN],
    ['1e1', NaN],
    ['0x10', NaN],
    ['五', NaN],
    ['+5', NaN],
  ])('%j denotes %d', (text, n) => {
    // `toBe` compares with Object.is, so NaN matches NaN here.
    expect(scoreNumber(text)).toBe(n);
  });
});

/**
 * `n` is the number shown in the message, not the place in the array: a lone row 3 reports "第3项".
 */
const row = (n: number, score: unknown, standard: unknown): TypedScore => ({ n, score, standard });

describe('the check of the typed scores', () => {
  // The order of the tests decides the rows without standard: 'x' fails before the standard is
  // looked at, while '-3' passes because the walk ends before the sign is tested. "满分" reads as
  // NaN, so 99 meets no upper limit.
  it.each<[string, TypedScore[], string | undefined]>([
    ['equal to the standard', [row(1, '10', '10')], undefined],
    ['above the standard', [row(1, '11', '10')], '第1项考核分值不能大于标准分值！'],
    ['negative', [row(1, '-1', '10')], '第1项考核分值不能是负数！'],
    ['empty, counted 0', [row(1, '', '10')], undefined],
    ['not a number', [row(3, 'abc', '10')], '第3项考核分值只能输入数字！'],
    [
      'only the first failing row',
      [row(1, '5', '10'), row(2, '-1', '10'), row(3, '11', '10')],
      '第2项考核分值不能是负数！',
    ],
    ['a row without standard ends it', [row(1, '5', ''), row(2, '-1', '10')], undefined],
    ['an absent standard ends it', [row(1, '5', undefined), row(2, 'x', '10')], undefined],
    ['not a number before the missing standard', [row(1, 'x', '')], '第1项考核分值只能输入数字！'],
    ['a negative score without standard passes', [row(1, '-3', '')], undefined],
    [
      'a standard that is no number: only negative stops',
      [row(1, '99', '满分'), row(2, '-1', '满分')],
      '第2项考核分值不能是负数！',
    ],
    ['no rows', [], undefined],
  ])('%s', (_c, rows, fault) => {
    expect(firstScoreFault(rows)).toBe(fault);
  });

  it('holds every row to its standard where the server checks them all', () => {
    // The '-3' that passes in the walk is a fault here, as the sign is tested whatever the
    // standard.
    expect([scoreFault(1, '-3', ''), scoreFault(2, '11', '10'), scoreFault(3, '', '')]).toEqual([
      '第1项考核分值不能是负数！',
      '第2项考核分值不能大于标准分值！',
      undefined,
    ]);
  });
});
