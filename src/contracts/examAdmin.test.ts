/*
 * Checks the rules of exam administration that need no server: what a status shows and allows, who
 * may edit, and how choice fields pass between label and code. The status and edit-right cases all
 * rest on `statusCode`, so a change there moves row links, deletion and editing together. The
 * choice cases read one table in both directions, labels to codes for the server and codes to
 * labels for the form.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceCodes,
  codeOfLabel,
  examDeletable,
  examStatusCell,
  knownLabel,
  labelOf,
  mayEdit,
  templateStatus,
  withLabels,
  type ChoiceField,
} from './examAdmin.ts';

describe('an exam’s status on its row, as a number or as the text a page parameter carries', () => {
  // An unknown status falls to the default branch and reads as published, which offers neither a
  // next step nor deletion. "abc" becomes NaN and then undefined, while 3 stays 3 and matches no
  // case.
  it.each<[unknown, string, string | undefined, boolean]>([
    [0, '未确认', '确认考试', true],
    ['0', '未确认', '确认考试', true],
    [1, '未发布', '发布考试', true],
    ['1', '未发布', '发布考试', true],
    [2, '已发布', undefined, false],
    ['2', '已发布', undefined, false],
    [' 1 ', '未发布', '发布考试', true],
    [3, '已发布', undefined, false],
    ['abc', '已发布', undefined, false],
    ['', '已发布', undefined, false],
    [undefined, '已发布', undefined, false],
    [null, '已发布', undefined, false],
  ])('%j: "%s", link %j, delete %s', (status, label, link, deletable) => {
    const cell = examStatusCell(status);
    expect([cell.label.text, cell.step?.label, examDeletable(status)]).toEqual([
      label,
      link,
      deletable,
    ]);
  });

  it('"未确认" is red and "已发布" green', () => {
    expect(examStatusCell(0).label).toEqual({ text: '未确认', tone: 'danger' });
    expect(examStatusCell(2).label).toEqual({ text: '已发布', tone: 'success' });
  });
});

describe('a template’s status', () => {
  // Unlike an exam's, an unknown template status gives no result at all, so 2 leaves both label
  // and link undefined.
  it.each<[unknown, string | undefined, boolean | undefined]>([
    [0, '未启用', true],
    ['0', '未启用', true],
    [1, '已启用', false],
    ['1', '已启用', false],
    [2, undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j: label %j, enable link %j', (status, label, enable) => {
    const s = templateStatus(status);
    expect([s?.label.text, s?.enable]).toEqual([label, enable]);
  });
});

describe('the edit right of a detail window, from its page parameters', () => {
  // An empty or absent status counts like 0. Two empty names would compare equal, so an empty user
  // name is refused on its own.
  it.each<[Record<string, unknown>, unknown, boolean]>([
    [{ status: '0', createUser: '王建国' }, '王建国', true],
    [{ status: 0, createUser: '王建国' }, '王建国', true],
    [{ status: '', createUser: '王建国' }, '王建国', true],
    [{ createUser: '王建国' }, '王建国', true],
    [{ status: '1', createUser: '王建国' }, '王建国', false],
    [{ status: '2', createUser: '王建国' }, '王建国', false],
    [{ status: '0', createUser: '李安平' }, '王建国', false],
    // Names compare exactly: no trimming, no part of a name.
    [{ status: '0', createUser: '王建国 ' }, '王建国', false],
    [{ status: '0', createUser: '王建' }, '王建国', false],
    [{ status: '0', createUser: '' }, '', false],
    [{ status: '0', createUser: '王建国' }, undefined, false],
  ])('%j for %j: %s', (params, name, editable) => {
    expect(mayEdit(params, name)).toBe(editable);
  });
});

describe('the labels and codes of the exam form’s three choice fields', () => {
  it.each<[ChoiceField, string, string]>([
    ['paperType', '统一试卷', '1'],
    ['paperType', '非统一试卷', '2'],
    ['examProp', '小考', '1'],
    ['examProp', '大考', '2'],
    ['ifReexamine', '是', '1'],
    ['ifReexamine', '否', '0'],
  ])('%s: "%s" is "%s" and back', (field, label, code) => {
    expect(codeOfLabel(field, label)).toBe(code);
    expect(labelOf(field, code)).toBe(label);
    // The table holds texts and is searched with `===`, so a numeric code matches only because it
    // is turned into text first.
    expect(labelOf(field, Number(code))).toBe(label);
    expect(knownLabel(field, code)).toBe(label);
  });

  it('leaves a value outside the table as it is, and the detail shows nothing for it', () => {
    expect([labelOf('paperType', '3'), codeOfLabel('examProp', '中考')]).toEqual(['3', '中考']);
    expect(knownLabel('ifReexamine', '2')).toBe('');
  });

  it('turns only the three fields of the form’s values into codes, in their order', () => {
    // "是" is also a label of `ifReexamine`, yet it stays under `examName`: the field's name
    // decides, not the value.
    expect(
      choiceCodes([
        ['examName', '是'],
        ['paperType', '非统一试卷'],
        ['examProp', '大考'],
        ['ifReexamine', '否'],
      ]),
    ).toEqual([
      ['examName', '是'],
      ['paperType', '2'],
      ['examProp', '2'],
      ['ifReexamine', '0'],
    ]);
    // 1 and "2" find labels, "9" has none and stays.
    expect(withLabels({ paperType: 1, examProp: '2', ifReexamine: '9', examName: '1' })).toEqual({
      paperType: '统一试卷',
      examProp: '大考',
      ifReexamine: '9',
      examName: '1',
    });
  });
});
