// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseForm, type FormValues } from './form.ts';
import { listQuery, type ListAllow } from './list.ts';

/**
 * Several fields admit both numbers and texts, so a filter or sort has to cope with `1` and `'0'`
 * in one column, and `organization` may be null as well as absent.
 */
interface Item {
  id: number | string;
  name?: string;
  status?: number | string;
  done?: boolean | string;
  createDate?: string;
  organization?: { id: number | string; text?: string } | null;
  secret?: string;
}

/**
 * The order 1, 2, 10, '3' matches neither ascending ids nor ascending dates, so a query that
 * leaves the order alone can be told from one that sorts. Row '3' carries the edge cases: a text
 * id, no `done`, a null `organization` and the only `secret`.
 */
const items: Item[] = [
  {
    id: 1,
    name: 'Alpha 安全',
    status: 1,
    done: true,
    createDate: '2024-01-03',
    organization: { id: 11 },
  },
  {
    id: 2,
    name: 'beta',
    status: '0',
    done: false,
    createDate: '2024-01-01',
    organization: { id: 12 },
  },
  {
    id: 10,
    name: "x' OR '1'='1",
    status: 2,
    done: 'true',
    createDate: '2024-01-02',
    organization: { id: '11' },
  },
  {
    id: '3',
    name: 'GAMMA alpha',
    status: 1,
    createDate: '2024-01-04',
    organization: null,
    secret: 's',
  },
];

/**
 * `secret` is left out, so filtering or sorting by it must give all four rows in collection order.
 * A nested value is allowed by its full dotted path.
 */
const allow: ListAllow = {
  fields: ['id', 'name', 'status', 'done', 'createDate', 'organization.id'],
};

/**
 * Ids keep their type, so `toEqual` tells '3' from 3. The rows are one page of the result, and the
 * four items fit the default page of 15.
 */
const ids = (values: FormValues) => listQuery(items, values, allow).rows.map((r) => r.id);
/**
 * Queries pass through the real form parser, which decodes escapes (`1%2C%203` becomes `1, 3`) and
 * keeps a name such as `Q___proto__.x_S_EQ` as a plain key.
 */
const q = (text: string) => parseForm(text);

describe('list query filters', () => {
  // Each row holds a title, a query and the ids expected in collection order. An empty value
  // switches an EQ filter off, but an empty IN list matches nothing. A missing value counts as
  // different under NEQ, so row '3' passes `organization.id` NEQ 11, yet it does not count as
  // false under BL EQ.
  it.each([
    ['no filter keeps the collection order', '', [1, 2, 10, '3']],
    ['S EQ', 'Q_name_S_EQ=beta', [2]],
    ['S EQ is exact, not case-folded', 'Q_name_S_EQ=Beta', []],
    ['S NEQ', 'Q_name_S_NEQ=beta', [1, 10, '3']],
    ['S LK is a case-insensitive substring', 'Q_name_S_LK=ALPHA', [1, '3']],
    ['S LK with Chinese text', 'Q_name_S_LK=安全', [1]],
    ['S EQ compares numbers as text', 'Q_id_S_EQ=3', ['3']],
    ['S IN', 'Q_id_S_IN=1,3,99', [1, '3']],
    ['S IN tolerates blanks around values', 'Q_id_S_IN=1%2C%203', [1, '3']],
    ['S NIN', 'Q_id_S_NIN=1,3', [2, 10]],
    ['N EQ treats "0" and 0 alike', 'Q_status_N_EQ=0', [2]],
    ['N NEQ', 'Q_status_N_NEQ=1', [2, 10]],
    ['N IN', 'Q_status_N_IN=0,2', [2, 10]],
    ['N with a value that is no number matches nothing', 'Q_status_N_EQ=abc', []],
    ['L EQ across number and text ids', 'Q_id_L_EQ=3', ['3']],
    ['L NIN', 'Q_id_L_NIN=1,2', [10, '3']],
    ['BL EQ true, a text "true" counting', 'Q_done_BL_EQ=true', [1, 10]],
    ['BL EQ false leaves out rows without the field', 'Q_done_BL_EQ=false', [2]],
    ['dotted path', 'Q_organization.id_S_EQ=11', [1, 10]],
    ['dotted path through a null record', 'Q_organization.id_L_NEQ=11', [2, '3']],
    ['several filters all apply', 'Q_status_N_EQ=1&Q_name_S_LK=gamma', ['3']],
    ['an empty value is no filter', 'Q_name_S_EQ=&Q_organization.id_S_EQ=', [1, 2, 10, '3']],
    ['an empty IN list matches nothing', 'Q_id_S_IN=', []],
    ['a field not allowed is ignored', 'Q_secret_S_EQ=s', [1, 2, 10, '3']],
    ['an unknown type or operator is ignored', 'Q_name_X_EQ=beta&Q_name_S_GT=b', [1, 2, 10, '3']],
    ['a key without type and operator is ignored', 'Q_Search_qdName=beta', [1, 2, 10, '3']],
    [
      'a prototype path is never followed',
      'Q___proto__.x_S_EQ=1&Q_constructor_S_LK=x',
      [1, 2, 10, '3'],
    ],
    ['an injection-looking value is a plain value', "Q_name_S_EQ=x'%20OR%20'1'%3D'1", [10]],
    ['an injection-looking LK finds nothing extra', "Q_name_S_LK='%20OR%201%3D1--", []],
  ])('%s', (_name, query, expected) => {
    expect(ids(q(query))).toEqual(expected);
  });

  describe('plain-named searches', () => {
    // `likes` maps a form name to the field it searches, and that field need not be in `fields`:
    // `organization.text` is not. `Q_Search_qdName`, ignored under plain `allow`, becomes a search
    // once declared here.
    const searching: ListAllow = {
      ...allow,
      likes: { text: 'name', Q_Search_qdName: 'name', org: 'organization.text' },
    };
    const found = (query: string) => listQuery(items, q(query), searching).rows.map((r) => r.id);

    it.each([
      ['a case-insensitive substring of the field', 'text=ALPHA', [1, '3']],
      ['an empty value searches nothing', 'text=', [1, 2, 10, '3']],
      ['a name shaped like a filter key', 'Q_Search_qdName=beta', [2]],
      ['a dotted field through a null record', 'org=x', []],
      ['beside a filter key, both apply', 'text=alpha&Q_status_N_EQ=1', [1, '3']],
      ['an injection-looking value is a plain value', "text=x'%20OR%20'1'%3D'1", [10]],
      ['a form name not declared searches nothing', 'name=beta', [1, 2, 10, '3']],
    ])('%s', (_name, query, expected) => {
      expect(found(query)).toEqual(expected);
    });
  });

  it('reads filter keys from query string and body merged', () => {
    const values = q('Q_status_N_EQ=1');
    // Set straight on the record, this gives the shape that `requestValues` builds from a query
    // and a body.
    values['Q_name_S_LK'] = 'alpha';
    expect(ids(values)).toEqual([1, '3']);
  });
});

describe('list query sort and paging', () => {
  // Ids sort by numeric value: '3' lands between 2 and 10, where text order would put 10 before 2.
  // Equal keys keep collection order, as rows 1 and 10 do with organization 11 and '11'. Sorting
  // comes before the cut, so `start=1&limit=2` takes 2 and '3' from 1, 2, '3', 10.
  it.each([
    ['sort by a number ascending', 'sort=id&dir=ASC', [1, 2, '3', 10]],
    ['sort by a number descending, dir in small letters', 'sort=id&dir=desc', [10, '3', 2, 1]],
    ['sort by text dates', 'sort=createDate&dir=DESC', ['3', 1, 10, 2]],
    ['no dir means ascending', 'sort=createDate', [2, 10, 1, '3']],
    ['sort by a dotted path, absent values first', 'sort=organization.id&dir=ASC', ['3', 1, 10, 2]],
    ['sort by a field not allowed is ignored', 'sort=secret&dir=DESC', [1, 2, 10, '3']],
    ['start and limit cut a page', 'sort=id&start=1&limit=2', [2, '3']],
    ['a start past the end gives no rows', 'start=15', []],
    ['a bad start or limit falls back to 0 and 15', 'start=-4&limit=abc', [1, 2, 10, '3']],
  ])('%s', (_name, query, expected) => {
    expect(ids(q(query))).toEqual(expected);
  });

  // A whole number above 20 is capped at 20, even when written `1e21`; zero, a fraction, an empty
  // text or trailing letters fall back to 15.
  it.each([
    ['20', 20],
    ['21', 20],
    ['100000', 20],
    ['1e21', 20],
    ['5', 5],
    ['1.5', 15],
    ['2x', 15],
    ['0', 15],
    ['', 15],
  ])('answers limit %j with %i rows of 50, and counts all 50', (limit, rows) => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({ id: i + 1 }));
    const page = listQuery(fifty, q(`limit=${encodeURIComponent(limit)}`), { fields: ['id'] });
    expect([page.rows.length, page.total]).toEqual([rows, 50]);
  });

  it('answers a whole list with every matching row, whatever start and limit say', () => {
    // `odd` follows the id: index 0 is id 1, so ids 1, 3, up to 49 are true, 25 rows in all.
    const fifty = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, odd: i % 2 === 0 }));
    const page = listQuery(fifty, q('start=10&limit=5&Q_odd_BL_EQ=true&sort=id&dir=DESC'), {
      fields: ['id', 'odd'],
      whole: true,
    });
    // 25 rows exceed the cap of 20, and `start=10` would have dropped some, so `whole` bypasses
    // both. The filter and the descending sort still apply, which puts 49 first.
    expect([page.rows.length, page.total, page.rows[0]]).toEqual([25, 25, { id: 49, odd: true }]);
  });

  it('pages by 15 by default and counts every matching row', () => {
    // Sixteen rows are one more than a default page. `kind` follows the zero-based index, so 'odd'
    // falls on the even ids 2 to 16, eight rows.
    const many = Array.from({ length: 16 }, (_, i) => ({
      id: i + 1,
      kind: i % 2 ? 'odd' : 'even',
    }));
    const a: ListAllow = { fields: ['id', 'kind'] };
    const page = (text: string) => listQuery(many, q(text), a);
    expect(page('')).toMatchObject({ total: 16 });
    expect(page('').rows).toHaveLength(15);
    expect(page('start=15').rows.map((r) => r.id)).toEqual([16]);
    expect(page('Q_kind_S_EQ=odd&start=0&limit=2')).toEqual({
      rows: [
        { id: 2, kind: 'odd' },
        { id: 4, kind: 'odd' },
      ],
      total: 8,
    });
  });

  it('takes the first value of a repeated name and leaves the collection unsorted', () => {
    // The tests share `items`, so a sort in place would change the order the other cases expect.
    const copy = [...items];
    // The parser collects both `dir` values into a list and the first, DESC, decides; ASC would
    // give 1 and 2.
    expect(ids(q('sort=id&dir=DESC&dir=ASC&limit=2'))).toEqual([10, '3']);
    expect(items).toEqual(copy);
  });

  it('sorts only by the fields a separate sort list allows', () => {
    // `createDate` can be sorted by without being filterable, while `id` is in neither list, so
    // sorting by it changes nothing.
    const a: ListAllow = { fields: ['name'], sortable: ['createDate'] };
    expect(listQuery(items, q('sort=id&dir=DESC'), a).rows.map((r) => r.id)).toEqual([
      1,
      2,
      10,
      '3',
    ]);
    expect(listQuery(items, q('sort=createDate'), a).rows.map((r) => r.id)).toEqual([
      2,
      10,
      1,
      '3',
    ]);
  });
});
