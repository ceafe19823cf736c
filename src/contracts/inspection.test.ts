import { describe, expect, it } from 'vitest';
import {
  checkSections,
  commitResults,
  commitValues,
  factorText,
  HAZARD_COMPANY_IDS,
  hiddenSaveOutcome,
  isConfirmed,
  passed,
  positionChoice,
  positionKind,
  readCommit,
  type ActionDicEntry,
  type CheckListItem,
  type CommitRecord,
} from './records2.ts';

const cat = (code: string, name = `名称${code}`) => ({ key: { data_no: code }, data_name: name });

const CATEGORIES: ActionDicEntry[] = [
  { dataNo: '1', dataName: '消防' },
  { dataNo: '2', dataName: '用电' },
];

const item = (
  id: number | string,
  state: CheckListItem['state'],
  category: CheckListItem['category'],
): CheckListItem => ({ id, content: `项目${String(id)}`, state, category });

const idsOf = (sections: ReturnType<typeof checkSections>): string[][] =>
  sections.map((s) => s.items.map((i) => String(i.id)));

describe('the check list of a position', () => {
  it.each<[string, CheckListItem, boolean]>([
    ['state 1', item(1, 1, cat('1')), true],
    ['state "1" as text', item(1, '1', cat('1')), true],
    ['state 0', item(1, 0, cat('1')), false],
    ['state 2', item(1, 2, cat('1')), false],
    ['no state', item(1, null, cat('1')), false],
    ['state "01"', item(1, '01', cat('1')), false],
    ['a category no section has', item(1, 1, cat('9')), false],
    ['no category', item(1, 1, null), false],
    ['a category without code', item(1, 1, { key: { data_no: '' }, data_name: '消防' }), false],
    ['a category matched by name only', item(1, 1, cat('9', '消防')), false],
    [
      'a numeric code',
      item(1, 1, { key: { data_no: 2 as unknown as string }, data_name: '' }),
      true,
    ],
  ])('an item with %s is offered: %s', (_, it1, offered) => {
    const shown = checkSections(CATEGORIES, [it1]).flatMap((s) => s.items);
    expect(shown.length).toBe(offered ? 1 : 0);
    // What is not shown is not committed either.
    expect(commitResults(checkSections(CATEGORIES, [it1]), new Set(['1'])).length).toBe(
      offered ? 1 : 0,
    );
  });

  it('puts items in their sections, sections in category order, items in reply order', () => {
    const items = [
      item(5, 1, cat('2')),
      item(3, 1, cat('1')),
      item(4, 0, cat('1')),
      item(7, 1, cat('1')),
      item(8, 1, cat('3')),
      item(6, 1, cat('2')),
    ];
    const sections = checkSections(CATEGORIES, items);
    expect(sections.map((s) => [s.code, s.name])).toEqual([
      ['1', '消防'],
      ['2', '用电'],
    ]);
    expect(idsOf(sections)).toEqual([
      ['3', '7'],
      ['5', '6'],
    ]);
  });

  it('keeps a category without items as an empty section, and no categories as no sections', () => {
    expect(idsOf(checkSections(CATEGORIES, [item(1, 1, cat('2'))]))).toEqual([[], ['1']]);
    expect(checkSections([], [item(1, 1, cat('1'))])).toEqual([]);
  });

  it('shows an item sent twice once', () => {
    const sections = checkSections(CATEGORIES, [item(1, 1, cat('1')), item(1, 1, cat('2'))]);
    expect(idsOf(sections)).toEqual([['1'], []]);
  });
});

describe('the results of a commit', () => {
  const sections = checkSections(CATEGORIES, [
    item(5, 1, cat('2')),
    item(3, 1, cat('1')),
    item(4, 0, cat('1')),
    item(9, 1, cat('7')),
  ]);

  it.each<[string, string[], [string, 0 | 1][]]>([
    [
      'nothing ticked',
      [],
      [
        ['3', 0],
        ['5', 0],
      ],
    ],
    [
      'one ticked',
      ['5'],
      [
        ['3', 0],
        ['5', 1],
      ],
    ],
    [
      'all ticked',
      ['3', '5'],
      [
        ['3', 1],
        ['5', 1],
      ],
    ],
    // A tick on an item that is not shown changes nothing and adds nothing.
    [
      'a hidden item ticked',
      ['4', '9'],
      [
        ['3', 0],
        ['5', 0],
      ],
    ],
  ])('%s', (_, ticked, expected) => {
    expect(commitResults(sections, new Set(ticked))).toEqual(
      expected.map(([checkListId, result]) => ({ checkListId, result })),
    );
  });
});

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
    expect(readCommit({ 'checkRecord.appCheckRecordName': 'x' })).toEqual({
      ok: true,
      record: {
        ...Object.fromEntries(Object.keys(record).map((k) => [k, ''])),
        appCheckRecordName: 'x',
      },
      results: [],
    });
  });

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

describe('the hidden-danger save reply', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the text "true"', { success: 'true' }, undefined],
    ['the boolean true', { success: true, message: '' }, undefined],
    ['"false" with a message', { success: 'false', message: '危害因素不存在' }, '危害因素不存在'],
    ['"false" without a message', { success: 'false' }, '此隐患名称已存在！'],
    ['"false" with a blank message', { success: 'false', message: '  ' }, '此隐患名称已存在！'],
    ['"TRUE" in capitals', { success: 'TRUE' }, '此隐患名称已存在！'],
    ['no success at all', { data: 1 }, '此隐患名称已存在！'],
    ['a message that is no text', { success: 'false', message: { a: 1 } }, '此隐患名称已存在！'],
    ['no reply record', null, '此隐患名称已存在！'],
  ])('%s', (_, reply, message) => {
    expect(hiddenSaveOutcome(reply)).toEqual(
      message === undefined ? { ok: true } : { ok: false, message },
    );
  });
});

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

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
    [true, false],
  ])('result %j passed: %s', (v, ok) => {
    expect(passed(v)).toBe(ok);
  });

  it.each<[unknown, string]>([
    ['一行\r\n二行\n三行', '一行\n二行\n三行'],
    ['<b>粗</b>\r\n', '<b>粗</b>\n'],
    [undefined, ''],
    [42, '42'],
  ])('factor text %j', (raw, shown) => {
    expect(factorText(raw)).toBe(shown);
  });

  it.each<[string, Parameters<typeof positionKind>[0], string]>([
    [
      'its type',
      {
        positionType: '2',
        insPosition: { name: 'a', positionNo: '1', positionType: cat('2', '设备') },
      },
      '设备',
    ],
    [
      'no own type',
      {
        positionType: '',
        insPosition: { name: 'a', positionNo: '1', positionType: cat('2', '设备') },
      },
      '其他',
    ],
    ['no position', { positionType: '2', insPosition: null }, '其他'],
  ])('the position kind with %s', (_, record, kind) => {
    expect(positionKind(record)).toBe(kind);
  });

  it('hands back the position with its type name', () => {
    expect(
      positionChoice({
        id: 4,
        name: '泵房',
        positionNo: null,
        positionType: cat('2', '设备'),
        describes: '东侧',
      }),
    ).toEqual({ id: '4', name: '泵房', positionNo: '', positionType: '设备', describes: '东侧' });
  });

  it('asks for the hazard factors of companies 1 to 17 without 11', () => {
    expect(HAZARD_COMPANY_IDS).toBe('1,2,3,4,5,6,7,8,9,10,12,13,14,15,16,17');
  });
});
