/*
 * Checks the pure functions that turn inspection replies into the add form's sections, the
 * commit's results and the detail's labels, without sending a request. Small builders make
 * categories and items, and the sections from `checkSections` are handed on to `commitResults`.
 * That holds both to the same set of items: one left out of the sections must not turn up in the
 * commit.
 */
import { describe, expect, it } from 'vitest';
import type { ActionDicEntry } from './actionDictionary.ts';
import {
  checkSections,
  commitResults,
  passed,
  positionChoice,
  positionKind,
  type CheckListItem,
} from './inspection.ts';

/**
 * The default name differs from the names in `CATEGORIES`, so an item built with it can reach a
 * section only through its code.
 */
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
  // State and code are compared as exact text, not as numbers: "01" is not 1, while the numeric
  // code 2 still finds section "2". A matching name alone places nothing.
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
    // Results are counted per shown item, ticked or not, so the tick on "1" does not affect the
    // length.
    expect(shown.length).toBe(offered ? 1 : 0);
    // What is not shown is not committed either.
    expect(commitResults(checkSections(CATEGORIES, [it1]), new Set(['1'])).length).toBe(
      offered ? 1 : 0,
    );
  });

  it('puts items in their sections, sections in category order, items in reply order', () => {
    // Item 4 drops out for its state and 8 because no section has code 3. Item 5 comes first in
    // the reply but lands in the second section, giving 3, 7 and then 5, 6.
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
    // Sections are built from the categories before any item is looked at, so an unused one
    // remains with an empty list.
    expect(idsOf(checkSections(CATEGORIES, [item(1, 1, cat('2'))]))).toEqual([[], ['1']]);
    expect(checkSections([], [item(1, 1, cat('1'))])).toEqual([]);
  });

  it('shows an item sent twice once', () => {
    // The two copies name different categories: ids are remembered across all sections, and the
    // first copy placed wins.
    const sections = checkSections(CATEGORIES, [item(1, 1, cat('1')), item(1, 1, cat('2'))]);
    expect(idsOf(sections)).toEqual([['1'], []]);
  });
});

describe('the results of a commit', () => {
  // Leaves 3 in the first section and 5 in the second, so each result list below starts with 3
  // although 5 was sent first.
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

describe('small readings of the replies', () => {
  // The boolean true does not pass here, unlike in the hidden-danger save reply.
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

  // The record's own `positionType` only decides whether a kind is shown; the name comes from the
  // nested position. If either is empty the result is "其他".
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
    // The numeric id becomes text, the null number an empty string, and the nested type just its
    // name.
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
});
