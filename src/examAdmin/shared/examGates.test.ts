/*
 * Pins three mappings from raw codes to what a screen offers or shows: exam status to the two
 * change gates, examinee state to label and tone, and sex code to label. Each is a table of inputs
 * run through one assertion, with no page or server.
 */
import { describe, expect, it } from 'vitest';
import { sexLabel } from '../../contracts/examineeInfo.ts';
import { examineesChangeable, examStateLine, questionsChangeable } from './examGates.ts';

describe('what an exam status lets administrators change', () => {
  it.each<[unknown, boolean, boolean]>([
    ['0', true, false],
    [0, true, false],
    ['1', false, true],
    [1, false, true],
    [' 1 ', false, true],
    ['2', false, false],
    [2, false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
    ['abc', false, false],
    [3, false, false],
  ])('status %j: examinees %s, questions %s', (status, examinees, questions) => {
    // Both gates are compared as a pair, so a row also proves that the status opening one keeps
    // the other shut.
    expect([examineesChangeable(status), questionsChangeable(status)]).toEqual([
      examinees,
      questions,
    ]);
  });
});

describe('an examinee’s state in the list', () => {
  it.each<[unknown, string, string | undefined]>([
    [0, '未开始', undefined],
    ['1', '考试中', 'success'],
    [2, '考试结束', 'muted'],
    [3, '缺考', 'danger'],
    [4, '免考申请中', 'danger'],
    [5, '免考申请单位领导审批通过', 'success'],
    [6, '免考申请组织部审批通过', 'success'],
    [7, '免考申请审批通过', 'success'],
    [8, '缺考重新考试申请中', 'success'],
    ['9', '缺考重新考试申请审批通过', 'success'],
    [10, '', undefined],
    [-1, '', undefined],
    ['', '', undefined],
    [null, '', undefined],
  ])('%j shows %j', (code, value, tone) => {
    // A row without a tone covers two cases: 0 has a label in the plain colour, while 10 or null
    // has no label.
    expect(examStateLine(code)).toEqual(tone === undefined ? { value } : { value, tone });
  });
});

describe('an employee’s sex', () => {
  it.each<[unknown, string]>([
    ['84', '男'],
    [84, '男'],
    ['85', '女'],
    ['86', ''],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (sex, label) => {
    expect(sexLabel(sex)).toBe(label);
  });
});
