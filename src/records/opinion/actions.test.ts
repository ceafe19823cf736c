/*
 * Checks the label, delete, edit and submit decisions against one table of statuses, then the
 * fixed texts of `REPORT`.
 */
import { describe, expect, it } from 'vitest';
import { opinionDeletable, opinionLabel, opinionOffer, REPORT } from './actions.ts';

describe('opinion status decisions', () => {
  // status, list label, delete icon, edit button, "提交"
  it.each<[unknown, string, boolean, boolean, boolean]>([
    ['0', '编辑中', true, true, true],
    ['', '编辑中', true, true, true],
    [undefined, '编辑中', true, true, true],
    [null, '编辑中', true, true, true],
    ['1', '已提交', false, false, false],
    [1, '已提交', false, false, false],
    ['9', '已确认', false, false, false],
    ['10', '编辑中', false, false, false],
    ['7', '编辑中', false, false, false],
  ])('status %j: label %s, delete %j, edit %j, report %j', (status, label, del, edit, report) => {
    // Statuses `10` and `7` are labelled like a draft but allow nothing, so the label does not
    // tell what is permitted. The number 1 counts like the string `1`.
    expect(opinionLabel(status).text).toBe(label);
    expect(opinionDeletable(status)).toBe(del);
    expect(opinionOffer(status)).toEqual({ edit, footer: report ? REPORT : null });
  });

  it('asks before submitting and says when it is done', () => {
    expect([REPORT.label, REPORT.confirm, REPORT.done]).toEqual([
      '提交',
      '确定要提交吗？',
      '提交成功',
    ]);
  });
});
