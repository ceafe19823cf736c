/*
 * Calls the three picker functions directly on small in-memory lists, with no server. Each query
 * string becomes form values through `parseForm`, and the rows that come back are compared by
 * value. The cases cover tree order and search, paging after filtering, and a dictionary that
 * keeps its own order.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from '../form.ts';
import type { EmployeeRecord, OrgRecord } from '../types.ts';
import { dictionaryPage, employeesOf, orgTree } from './pickers.ts';

/**
 * Rows are out of tree order: 12 stands before its parent 1. No row has id 999, so 50 becomes a
 * root and is walked after the whole branch of 1.
 */
const orgs: OrgRecord[] = [
  { id: 12, text: '生产运行部', nameChinaJc: '生产部', parentId: 1 },
  { id: 1, text: '青岚化工有限公司', nameChinaJc: '青岚化工', parentId: null },
  { id: 121, text: '一号装置车间', nameChinaJc: '', parentId: 12 },
  { id: 13, text: '储运部', nameChinaJc: '', parentId: 1 },
  { id: 50, text: '外协单位', nameChinaJc: '', parentId: 999 },
];

describe('organisation list', () => {
  it.each([
    ['no search: every node, parents first', '', [1, 12, 121, 13, 50]],
    ['a like-filter on the full name', 'Q_text_S_LK=部', [12, 13]],
    ['not on the short name', 'Q_text_S_LK=青岚化工有限', [1]],
    ['nothing found', 'Q_text_S_LK=无此单位', []],
  ])('%s', (_, query, want) => {
    expect(orgTree(orgs, parseForm(query)).map((n) => n.id)).toEqual(want);
  });

  it('answers every match whatever page it asks for', () => {
    expect(orgTree(orgs, parseForm('start=0&limit=2'))).toHaveLength(5);
  });

  it('answers nodes of three fields', () => {
    expect(orgTree(orgs, parseForm('Q_text_S_LK=储运'))).toEqual([
      { id: 13, text: '储运部', nameChinaJc: '' },
    ]);
  });
});

describe('employees of an organisation', () => {
  // Ids 2001 to 2018 belong to organisation 13, the last two to 12.
  const employees: EmployeeRecord[] = Array.from({ length: 20 }, (_, i) => ({
    id: String(2001 + i),
    name: `员工${i + 1}`,
    sex: i % 2 ? '85' : '84',
    organization: { id: i < 18 ? 13 : 12 },
    postName: '',
    stationName: '',
  }));
  const page = (query: string) => employeesOf(employees, parseForm(query));
  const FIRST = 'start=0&limit=15&sort=id&dir=DESC&Q_organization.id_S_EQ=13';

  it('answers the first 15 of the organisation', () => {
    const p = page(`${FIRST}&Q_employee.name_S_LK=`);
    expect(p.total).toBe(18);
    expect(p.rows).toHaveLength(15);
    expect(p.rows[0]).toEqual({ id: '2018', name: '员工18', sex: '85' });
  });

  it('finds one beyond the first page by its name', () => {
    // The filter also fits 员工20, but that one is in organisation 12. In descending order 2002 is
    // 17th of 18, so filtering must come before paging.
    expect(page(`${FIRST}&Q_employee.name_S_LK=员工2`).rows.map((e) => e.id)).toEqual(['2002']);
  });
});

describe('grade dictionary', () => {
  const items = Array.from({ length: 17 }, (_, i) => ({
    dicId: String(i + 1),
    dicName: `等级${i + 1}`,
  }));
  it('pages in its own order, whatever sort the list sends', () => {
    // Only `dicId` is sortable, so `sort=id` must not reorder the items; start 15 of 17 leaves the
    // last two.
    const p = dictionaryPage(items, parseForm('start=15&limit=15&sort=id&dir=DESC'));
    expect(p).toEqual({ total: 17, rows: [items[15], items[16]] });
  });
});
