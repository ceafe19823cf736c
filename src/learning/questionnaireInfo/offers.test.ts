/*
 * Pins the two pure rules behind the administration list's rows: what a status offers, and when a
 * count blocks issuing. Numbers and their text forms are paired so that both keep giving the same
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { noQuestions, offersOf } from './offers.ts';

describe('the rows by status', () => {
  it.each([
    // status, id, delete, status text, issue, re-issue, organisations, archive
    [0, true, true, '未下发', true, false, false, false],
    ['0', true, true, '未下发', true, false, false, false],
    [0, false, true, undefined, false, false, false, false],
    [1, true, false, '已下发', false, true, true, true],
    ['1', true, false, '已下发', false, true, true, true],
    [2, true, true, undefined, false, false, false, false],
    ['', true, true, undefined, false, false, false, false],
    [null, true, true, undefined, false, false, false, false],
  ])('status %j (id %j)', (status, id, remove, label, issue, reissue, viewOrgs, archive) => {
    // Only the label's text is compared, not its tone. Status 0 without an id gives no label and
    // no issue, but can still be deleted.
    const o = offersOf(status, id);
    expect([o.remove, o.status?.text, o.issue, o.reissue, o.viewOrgs, o.archive]).toEqual([
      remove,
      label,
      issue,
      reissue,
      viewOrgs,
      archive,
    ]);
  });

  // An empty or absent count is unknown, not zero, so it doesn't block issuing; " 0 " is trimmed
  // first and does.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [3, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('a count of %j has no question to issue: %j', (count, none) => {
    expect(noQuestions(count)).toBe(none);
  });
});
