/*
 * Checks the commit codec in both directions: `commitValues` flattens a record and its results
 * into form names, and `readCommit` parses such names back or refuses them. The first case feeds
 * the written values straight to the reader, so the two must agree on every name; the others pass
 * hand-built bodies to the reader alone.
 */
import { describe, expect, it } from 'vitest';
import { commitValues, readCommit, type CommitRecord } from './inspectionCommit.ts';

describe('the commit form body', () => {
  const record: CommitRecord = {
    appCheckRecordName: '三月巡检',
    insPositionId: '2',
    insPositionName: '一号泵房',
    empId: '1003',
    empName: '张晓梅',
    checkDate: '2024-03-05',
    fileIds: 'a1,b2',
  };

  it('is dotted record fields and indexed results, and reads back as it was', () => {
    const values = commitValues(record, [
      { checkListId: '3', result: 1 },
      { checkListId: '5', result: 0 },
    ]);
    // Entries are compared instead of the object because `toEqual` ignores key order in objects
    // but not in arrays, so this also pins the order of the names.
    expect(Object.entries(values)).toEqual([
      ['checkRecord.appCheckRecordName', '三月巡检'],
      ['checkRecord.insPositionId', '2'],
      ['checkRecord.insPositionName', '一号泵房'],
      ['checkRecord.empId', '1003'],
      ['checkRecord.empName', '张晓梅'],
      ['checkRecord.checkDate', '2024-03-05'],
      ['checkRecord.fileIds', 'a1,b2'],
      ['recordList[0].checkListId', '3'],
      ['recordList[0].result', '1'],
      ['recordList[1].checkListId', '5'],
      ['recordList[1].result', '0'],
    ]);
    expect(readCommit(values)).toEqual({
      ok: true,
      record,
      results: [
        { checkListId: '3', result: 1 },
        { checkListId: '5', result: 0 },
      ],
    });
  });

  it('reads a commit without results, and absent record fields as empty', () => {
    // Every key of the shared record is expected as '' and the later property then overrides the
    // name.
    expect(readCommit({ 'checkRecord.appCheckRecordName': 'x' })).toEqual({
      ok: true,
      record: {
        ...Object.fromEntries(Object.keys(record).map((k) => [k, ''])),
        appCheckRecordName: 'x',
      },
      results: [],
    });
  });

  // Absent record fields read as '', so they cause none of these refusals. In the gap case only
  // index 1 is sent: one entry is collected, the reader looks up index 0 first and finds nothing.
  it.each<[string, Record<string, string | string[]>]>([
    ['a gap in the numbering', { 'recordList[1].checkListId': '3', 'recordList[1].result': '1' }],
    ['a result without its item', { 'recordList[0].result': '1' }],
    ['an item without its result', { 'recordList[0].checkListId': '3' }],
    [
      'an outcome other than 0 or 1',
      { 'recordList[0].checkListId': '3', 'recordList[0].result': '2' },
    ],
    ['an empty item id', { 'recordList[0].checkListId': ' ', 'recordList[0].result': '0' }],
    [
      'an unknown result field',
      { 'recordList[0].checkListId': '3', 'recordList[0].result': '1', 'recordList[0].x': '1' },
    ],
    ['a leading zero index', { 'recordList[00].checkListId': '3', 'recordList[00].result': '1' }],
    ['a JSON list instead', { recordList: '[{"checkListId":"3","result":1}]' }],
    [
      'a result sent twice',
      { 'recordList[0].checkListId': '3', 'recordList[0].result': ['1', '0'] },
    ],
    ['a record field sent twice', { 'checkRecord.empId': ['1', '2'] }],
  ])('refuses %s', (_, values) => {
    expect(readCommit(values).ok).toBe(false);
  });
});
