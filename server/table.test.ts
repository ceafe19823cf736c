// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpoint } from '../src/core/endpoint.ts';
import { first } from './form.ts';
import { DEMO, startTestServer, type DemoUser, type TestServer } from './testing.ts';
import {
  CONFIRMED,
  EDITING,
  get,
  list,
  NO_DECISION,
  NO_ROLE,
  NOCONFIRMED,
  NOT_CREATOR,
  NOT_FOUND,
  remove,
  resource,
  save,
  statusOf,
  SUBMITED,
  transition,
  WRONG_STATE,
} from './table.ts';

/** A safety record with the edit, report and confirm life cycle, kept by a test area. */
interface Note {
  id: number;
  title?: string;
  /**
   * Text the form must supply: `required` below refuses a save that leaves it blank. It is also
   * the field that the plain `keyword` search looks in.
   */
  content?: string;
  /** The filer's name: free text of the form. */
  createUser?: string;
  /**
   * Id of the account that saved the record. The creator checks compare this field; `createUser`
   * above is only text and grants nothing in `notes`.
   */
  createUserId: number;
  createDate: string;
  updateDate?: string;
  /**
   * Held as text or as a number, because the tests lay rows of both kinds; `statusOf` gives the
   * text form to compare.
   */
  status: string | number;
  grade?: { dicId: string; dicName: string };
  confirmUser?: string;
  /**
   * Stands for a stored field that must not leave the server: it is not in `writable`, and the
   * view takes it out of replies.
   */
  secret?: string;
}

const NOTES = 't-notes';
/**
 * The `decide` route is the only one here declared as 'action'. Its refusals come back in another
 * envelope (`data` and `message`), which the decision test below spells out.
 */
const EP = {
  list: endpoint()('/t/appNote/applist.do', 'service'),
  get: endpoint()('/t/appNote/getById.do', 'service'),
  save: endpoint()('/t/appNote/save.do', 'service'),
  delete: endpoint()('/t/appNote/delete.do', 'service'),
  report: endpoint()('/t/appNote/report.do', 'service'),
  confirm: endpoint()('/t/appNote/confirm.do', 'service'),
  decide: endpoint()('/t/note/appNote!decide', 'action'),
};

/**
 * The resource most tests here run against. Each option has a test that leans on it, so dropping a
 * filter, a sort field or a writable path changes expected results further down. `secret` and
 * `createUserId` are left out of `writable` on purpose of those tests.
 */
const notes = resource<Note>({
  collection: NOTES,
  owner: 'createUserId',
  filters: ['title', 'status', 'grade.dicId'],
  sort: ['id', 'createDate'],
  likes: { keyword: 'content' },
  writable: ['title', 'content', 'createUser', 'grade.dicId', 'grade.dicName'],
  required: { content: '意见描述不能为空！' },
  // Runs for a new record only, while `onEdit` runs for a later save; the first save is therefore
  // expected to carry no `updateDate`.
  onCreate: ({ now }) => ({ createDate: now }),
  onEdit: ({ now }) => ({ updateDate: now }),
  status: { field: 'status', initial: EDITING, editable: [EDITING] },
  // Copies the row without `secret` rather than deleting the field, so the stored row keeps it and
  // only the reply lacks it.
  view: ({ secret: _secret, ...shown }) => shown,
});

/**
 * Maps the form's decision to a status. A value without an entry, such as '7', gives undefined,
 * and the route then answers `NO_DECISION` and leaves the status alone.
 */
const DECISIONS: Record<string, string> = { '1': CONFIRMED, '0': NOCONFIRMED };

/**
 * Routes added to the test server beside its own. `report` depends on who created the record,
 * `confirm` on a role, and `decide` on a role plus a value of the form.
 */
const area = {
  routes: [
    list(EP.list, notes),
    get(EP.get, notes),
    save(EP.save, notes),
    remove(EP.delete, notes),
    transition(EP.report, notes, { from: [EDITING], to: SUBMITED, by: 'creator' }),
    transition(EP.confirm, notes, {
      from: [SUBMITED],
      to: CONFIRMED,
      by: { roles: [1, 2] },
      // Takes the name from the signed-in user's employee record, so a `confirmUser` posted in the
      // form has no effect.
      stamp: ({ employee }) => ({ confirmUser: employee?.name }),
      message: '确认成功',
    }),
    transition(EP.decide, notes, {
      from: [SUBMITED],
      // A missing `decision` becomes '' and finds no entry, which ends the same way as an unknown
      // value.
      to: (values) => DECISIONS[first(values, 'decision') ?? ''],
      by: { roles: [2] },
    }),
  ],
};

/**
 * A filing: its named filer reports it (but neither edits nor deletes it), a refused one may be corrected but not
 * deleted, its decision is the security centre's (an organisation, not a role), needs an
 * opinion, and a save completes the grade's name from the dictionary.
 */
const FILINGS = 't-filings';
/**
 * The keys do not follow the paths: `decide` posts to confirm.do and `confirm` to confirmOther.do.
 */
const FEP = {
  save: endpoint()('/t/appFiling/save.do', 'service'),
  delete: endpoint()('/t/appFiling/delete.do', 'service'),
  report: endpoint()('/t/appFiling/report.do', 'service'),
  decide: endpoint()('/t/appFiling/confirm.do', 'service'),
  confirm: endpoint()('/t/appFiling/confirmOther.do', 'service'),
};
const GRADE_NAMES: Record<string, string> = { '1': '轻微', '2': '一般' };
/**
 * Differs from `notes` in who may do what: reporting is open to the named filer as well as the
 * creator, and a refused filing can be edited but not deleted. There is no `required` here, so a
 * save without content passes.
 */
const filings = resource<Note>({
  collection: FILINGS,
  owner: 'createUserId',
  // Adds to the creator's right to report and does not replace it: the tests expect both the named
  // filer and the account that saved the row to succeed. A user without an employee record never
  // matches by name.
  reporter: (row, { employee }) => !!employee && row.createUser === employee.name,
  writable: ['content', 'createUser', 'grade.dicId'],
  // A returned text refuses the save and undefined accepts it. The draft is changed in place, so
  // dicId '2' is stored with the name '一般', whatever name the form sent. An id without an entry,
  // such as '9', is refused and nothing is kept.
  onSave: (draft) => {
    const name = GRADE_NAMES[draft.grade?.dicId ?? ''];
    if (!name) return '请选择等级';
    draft.grade = { dicId: draft.grade?.dicId ?? '', dicName: name };
    return undefined;
  },
  status: {
    field: 'status',
    initial: EDITING,
    editable: [EDITING, NOCONFIRMED],
    deletable: [EDITING],
  },
});
const filingArea = {
  routes: [
    save(FEP.save, filings),
    remove(FEP.delete, filings),
    transition(FEP.report, filings, { from: [EDITING, NOCONFIRMED], to: SUBMITED, by: 'creator' }),
    transition(FEP.decide, filings, {
      from: [SUBMITED],
      // Takes the new status straight from the form, unlike `notes`, which looks a decision up in
      // a table.
      to: (values) => first(values, 'status'),
      by: {
        // The right hangs on the employee's organisation and not on a role. A user without an
        // employee record gives undefined here and is refused.
        may: ({ employee }) => employee?.organization.id === 11,
        refused: '只有安环部才能处理',
      },
      // An empty opinion is falsy like a missing one, so both are refused and the status stays as
      // it was.
      check: (values) => (first(values, 'opinion') ? undefined : '意见不能为空'),
    }),
    transition(FEP.confirm, filings, {
      from: [SUBMITED],
      to: CONFIRMED,
      by: { roles: [2], refused: '只有安全员才能确认' },
    }),
  ],
};

let server: TestServer;
/**
 * Starts empty behind a cast and is filled before each test, so it must not be read while the
 * tests are still being declared.
 */
const tokens = {} as Record<DemoUser, string>;

// A new server for each test keeps records from leaking between them. Many tests rely on this when
// they expect the first saved id to be 1 or a collection to hold exactly the rows they laid. The
// tokens belong to that server and are made anew with it.
beforeEach(async () => {
  server = await startTestServer({ extraAreas: [area, filingArea] });
  for (const who of ['admin', 'officer', 'staff'] as const)
    tokens[who] = server.session(DEMO[who].id);
});
// Returns the result of `close()`, so that vitest can wait for it before it goes on.
afterEach(() => server.close());

/**
 * A function and not a constant, because `server` is replaced before each test. The array is the
 * live one, so pushing to it lays data and reading it shows what a request changed.
 */
const rows = () => server.store.collection<Note>(NOTES);
/**
 * Lays rows straight into the store, past the save rules. Ids and dates follow the position: the
 * second note gets id 2 and 2026-01-02. The owner is user 3, the staff member, unless the note
 * says otherwise, since its own values are spread last. A second call in one test would start at
 * id 1 again.
 */
const seed = (...notes: Partial<Note>[]) =>
  rows().push(
    ...notes.map((n, i) => ({
      id: i + 1,
      createUserId: 3,
      createDate: `2026-01-0${String(i + 1)} 08:00:00`,
      status: EDITING,
      content: 'c',
      secret: 's',
      ...n,
    })),
  );

/**
 * Sends the form as the given user. Ids may be in the form or in the query string of `url`; the
 * tests use both.
 */
const post = (url: string, who: DemoUser, form: Record<string, string> = {}) =>
  server.post(url, tokens[who], form);

/**
 * The whole refusal of a 'service' route, meant for `toEqual`, so an extra field with a value
 * would fail the test too.
 */
const refused = (msg: string) => ({ success: false, msg, result: null, totalCounts: 0 });

describe('save', () => {
  it('takes only the writable fields of a new record and stamps the rest from the token', async () => {
    // Mixes writable fields with ones the form has no right to set (status, owner, dates,
    // `confirmUser`, `secret`). The computed `['__proto__']` key makes an ordinary own property;
    // written without brackets it would set the object's prototype and never be sent.
    const reply = await post(EP.save.path, 'staff', {
      title: '消防通道',
      content: '堆放杂物',
      createUser: '张三（代填）',
      'grade.dicId': '5',
      'grade.dicName': '一般',
      status: '9',
      createUserId: '1',
      createDate: '1999-01-01',
      confirmUser: '王建国',
      secret: 'x',
      ['__proto__']: 'x',
    });
    expect(reply.success).toBe(true);
    expect(rows()).toHaveLength(1);
    const [row] = rows();
    // Compares the whole row, so a field that slipped through would fail here. The status is the
    // initial one and not the posted '9', the owner is the token's user 3 and not '1', and the
    // dotted grade fields have become one nested object.
    expect(row).toEqual({
      id: 1,
      title: '消防通道',
      content: '堆放杂物',
      createUser: '张三（代填）',
      grade: { dicId: '5', dicName: '一般' },
      status: EDITING,
      createUserId: 3,
      createDate: expect.stringMatching(/^20\d\d-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(reply.result).toEqual(row);
    // An empty object inherits from `Object.prototype`, so this is undefined only while nothing
    // has put an `x` there.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('edits by the id in the query string, keeps status and stamps, and stamps the edit', async () => {
    seed({ title: 'old', grade: { dicId: '1', dicName: '轻微' } });
    const reply = await post(`${EP.save.path}?id=1`, 'staff', {
      title: 'new',
      'grade.dicName': '一般',
      status: '1',
      createDate: '1999-01-01',
    });
    expect(reply.success).toBe(true);
    expect(rows()).toHaveLength(1);
    // Fields missing from the form keep their values: `content` stays 'c', and `grade` keeps dicId
    // '1' while only its name changes. An absent field is thus not the same as an emptied one,
    // which the cases below refuse when it is required.
    expect(rows()[0]).toMatchObject({
      title: 'new',
      content: 'c',
      grade: { dicId: '1', dicName: '一般' },
      status: EDITING,
      createDate: '2026-01-01 08:00:00',
      updateDate: expect.any(String),
    });
  });

  // Each case gives a change to the seeded row, the user, the form and the expected refusal. The
  // numeric 9 checks that a status stored as a number is recognised, and the single space that a
  // blank text counts as empty.
  it.each<[string, Partial<Note>, DemoUser, Record<string, string>, string]>([
    ["another user's record", {}, 'officer', { id: '1' }, NOT_CREATOR],
    ['a submitted record', { status: SUBMITED }, 'staff', { id: '1' }, WRONG_STATE],
    ['a confirmed record, status as a number', { status: 9 }, 'staff', { id: '1' }, WRONG_STATE],
    ['an unknown id', {}, 'staff', { id: '99' }, NOT_FOUND],
    ['an emptied required field', {}, 'staff', { id: '1', content: ' ' }, '意见描述不能为空！'],
  ])('refuses the edit of %s and changes nothing', async (_n, note, who, form, msg) => {
    seed(note);
    // A deep copy is needed because `rows()` returns the live array; without it the last line
    // would compare the array with itself and pass after any change.
    const before = structuredClone(rows());
    expect(await post(EP.save.path, who, { title: 'changed', ...form })).toEqual(refused(msg));
    expect(rows()).toEqual(before);
  });

  it('refuses a new record without its required field', async () => {
    expect(await post(EP.save.path, 'staff', { title: 't' })).toEqual(
      refused('意见描述不能为空！'),
    );
    expect(rows()).toHaveLength(0);
  });
});

describe('list and get', () => {
  // Runs after the outer `beforeEach`, so the server is already there. The three rows belong to
  // users 3, 2 and 1 and have different statuses, which lets owner filters tell them apart.
  beforeEach(() => {
    seed(
      { title: '消防 A', grade: { dicId: '5', dicName: '一般' } },
      { title: '用电 B', content: '配电箱漏电', createUserId: 2, status: SUBMITED },
      { title: '消防 C', createUserId: 1, status: CONFIRMED },
    );
  });

  // Keeps the order of the reply, so the cases check sorting as well as which rows are found.
  const ids = (reply: { result?: unknown }) => (reply.result as Note[]).map((n) => n.id);

  // The last number is the total before paging: one page of one row still reports 3. The cases
  // that must be ignored would show if they were applied: no row has the secret 'nothing', and a
  // descending sort by title would put '消防 C' before '消防 A'.
  it.each<[string, Record<string, string>, number[], number]>([
    ['all, newest first', { sort: 'id', dir: 'DESC' }, [3, 2, 1], 3],
    ['an allowed filter', { Q_title_S_LK: '消防' }, [1, 3], 2],
    ['a dotted filter', { 'Q_grade.dicId_S_EQ': '5' }, [1], 1],
    ['a field not allowed is no filter', { Q_secret_S_EQ: 'nothing' }, [1, 2, 3], 3],
    ['a sort not allowed is no sort', { sort: 'title', dir: 'DESC' }, [1, 2, 3], 3],
    ['the user’s own with isFilterUser', { isFilterUser: 'true' }, [1], 1],
    ['everyone’s with isFilterUser false', { isFilterUser: 'false' }, [1, 2, 3], 3],
    ['one page', { start: '1', limit: '1', sort: 'id' }, [2], 3],
    ['a plain-named search', { keyword: '漏电' }, [2], 1],
  ])('%s', async (_n, form, expected, total) => {
    const reply = await post(EP.list.path, 'staff', form);
    expect(ids(reply)).toEqual(expected);
    expect(reply.totalCounts).toBe(total);
  });

  it('shows rows and records through the view only', async () => {
    const reply = await post(EP.list.path, 'staff');
    // Tests for the key itself, so even a `secret` present with the value undefined would fail.
    expect((reply.result as Note[]).some((n) => 'secret' in n)).toBe(false);
    const one = await post(`${EP.get.path}?id=2`, 'staff');
    expect(one.result).toMatchObject({ id: 2, title: '用电 B' });
    expect(one.result).not.toHaveProperty('secret');
  });

  // An unknown number, an empty id and one that is no number must all give the same answer.
  it.each(['99', '', 'x'])('refuses to get the unknown id %j', async (id) => {
    expect(await post(EP.get.path, 'staff', { id })).toEqual(refused(NOT_FOUND));
  });
});

describe('delete', () => {
  it('deletes the creator’s records that are being edited', async () => {
    seed({}, {}, {});
    expect(await post(`${EP.delete.path}?ids=1,3`, 'staff')).toMatchObject({ success: true });
    expect(rows().map((n) => n.id)).toEqual([2]);
  });

  it.each<[string, Partial<Note>, string]>([
    ['another user’s record', { createUserId: 2 }, NOT_CREATOR],
    ['a submitted record', { status: SUBMITED }, WRONG_STATE],
  ])('deletes none of the ids when one is %s', async (_n, second, msg) => {
    // The first row could be deleted by itself, so the refusal can only come from the second. Both
    // rows must still be there afterwards: the ids are all checked before the first row is
    // removed.
    seed({}, second);
    expect(await post(`${EP.delete.path}?ids=1,2`, 'staff')).toEqual(refused(msg));
    expect(rows().map((n) => n.id)).toEqual([1, 2]);
  });

  it('refuses an unknown or missing id', async () => {
    seed({});
    expect(await post(`${EP.delete.path}?ids=7`, 'staff')).toEqual(refused(NOT_FOUND));
    expect(await post(EP.delete.path, 'staff')).toEqual(refused(NOT_FOUND));
    expect(rows()).toHaveLength(1);
  });
});

describe('status transitions', () => {
  // staff (role 3) created the record; officer has role 2, admin role 1.
  it.each<[string, string | number, DemoUser, Record<string, string>, string | null, string]>([
    [EP.report.path, EDITING, 'staff', {}, null, SUBMITED],
    [EP.report.path, '', 'staff', {}, null, SUBMITED],
    [EP.report.path, 0, 'staff', {}, null, SUBMITED],
    [EP.report.path, EDITING, 'officer', {}, NOT_CREATOR, EDITING],
    [EP.report.path, SUBMITED, 'staff', {}, WRONG_STATE, SUBMITED],
    [EP.report.path, CONFIRMED, 'staff', {}, WRONG_STATE, CONFIRMED],
    [EP.report.path, NOCONFIRMED, 'staff', {}, WRONG_STATE, NOCONFIRMED],
    [EP.confirm.path, SUBMITED, 'officer', {}, null, CONFIRMED],
    [EP.confirm.path, 1, 'admin', {}, null, CONFIRMED],
    [EP.confirm.path, SUBMITED, 'staff', {}, NO_ROLE, SUBMITED],
    [EP.confirm.path, EDITING, 'officer', {}, WRONG_STATE, EDITING],
    [EP.confirm.path, CONFIRMED, 'officer', {}, WRONG_STATE, CONFIRMED],
  ])('%s from %j by %s: refusal %j, status then %j', async (path, from, who, form, msg, to) => {
    // The row is laid with the raw status of the case. An empty text and the number 0 are expected
    // to count as being edited, and the number 1 as submitted.
    seed({ status: from });
    const reply = await post(`${path}?id=1`, who, form);
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toEqual(refused(msg));
    // Compared through `statusOf`, so the check does not depend on whether the row holds a text or
    // a number. For a refusal the expected status is the one it started with.
    expect(statusOf(rows()[0].status)).toBe(to);
  });

  it('stamps the change from the token user and answers its message', async () => {
    seed({ status: SUBMITED });
    // Posts a false confirmer on purpose; the name expected below comes from the officer's
    // employee record through `stamp`.
    const reply = await post(`${EP.confirm.path}?id=1`, 'officer', { confirmUser: '冒名' });
    expect(reply).toMatchObject({ success: true, msg: '确认成功' });
    expect(rows()[0].confirmUser).toBe('李安平');
  });

  it.each<[Record<string, string>, string | null, string]>([
    [{ decision: '1' }, null, CONFIRMED],
    [{ decision: '0' }, null, NOCONFIRMED],
    [{ decision: '7' }, NO_DECISION, SUBMITED],
    [{}, NO_DECISION, SUBMITED],
  ])(
    'a decision %j of the form picks the new status, refusals in the action envelope',
    async (form, msg, to) => {
      seed({ status: SUBMITED });
      const reply = await post(`${EP.decide.path}?id=1`, 'officer', form);
      if (msg === null) expect(reply).toMatchObject({ success: true, data: null });
      else {
        // The 'action' envelope carries the refusal twice, as `message` and `msg`, and has `data`
        // where the 'service' one has `result`.
        expect(reply).toEqual({ success: false, data: null, message: msg, msg, totalCounts: 0 });
      }
      expect(rows()[0].status).toBe(to);
    },
  );

  it('refuses an unknown record', async () => {
    expect(await post(`${EP.report.path}?id=5`, 'staff')).toEqual(refused(NOT_FOUND));
  });
});

describe('declaring a resource', () => {
  // Each declaration is wrapped in a function because it must throw inside `expect`; called
  // directly in the table it would stop the file from loading. These mistakes are caught when the
  // resource or route is declared, before any request.
  it.each<[string, () => unknown, RegExp]>([
    [
      'a prototype name',
      () => resource<Note>({ collection: 'x', writable: ['grade.__proto__'] }),
      /field name grade.__proto__ is not allowed/,
    ],
    [
      'a search of a prototype path',
      () => resource<Note>({ collection: 'x', likes: { text: 'constructor.name' } }),
      /field name constructor.name is not allowed/,
    ],
    [
      'a writable status',
      () =>
        resource<Note>({
          collection: 'x',
          writable: ['status'],
          status: { field: 'status', initial: '0', editable: ['0'] },
        }),
      /never written by a form/,
    ],
    [
      'a creator rule without an owner field',
      () =>
        transition(EP.report, resource<Note>({ collection: 'x', status: notes.status }), {
          from: ['0'],
          to: '1',
          by: 'creator',
        }),
      /no owner field/,
    ],
    [
      'a transition without a status',
      () =>
        transition(EP.report, resource<Note>({ collection: 'x' }), {
          from: [],
          to: '1',
          by: { roles: [] },
        }),
      /no status/,
    ],
    [
      'a delete by the grant without a grant',
      () =>
        resource<Note>({
          collection: 'x',
          status: { field: 'status', initial: '0', editable: ['0'], deleteBy: 'granted' },
        }),
      /needs a grant/,
    ],
    [
      'a numeric life cycle starting at a text',
      () =>
        resource<Note>({
          collection: 'x',
          status: { field: 'status', initial: 'draft', editable: ['draft'], numeric: true },
        }),
      /starts at a number/,
    ],
  ])('fails at start for %s', (_n, declare, message) => {
    expect(declare).toThrow(message);
  });
});

describe('rules a resource words its own way', () => {
  const filingRows = () => server.store.collection<Note>(FILINGS);
  // Lays one filing past the save rules, so it may lack a grade. Its owner is user 1, the
  // administrator, unless `n` says otherwise; the date is a dummy, as these tests do not read it.
  const file = (n: Partial<Note>) =>
    filingRows().push({ id: 1, createUserId: 1, createDate: 'd', status: EDITING, ...n });

  it.each<[string, DemoUser, string | null]>([
    ['report', 'staff', null],
    ['report', 'admin', null],
    ['report', 'officer', NOT_CREATOR],
    ['edit', 'staff', NOT_CREATOR],
    ['edit', 'admin', null],
    ['delete', 'staff', NOT_CREATOR],
    ['delete', 'admin', null],
  ])(
    'lets the filer a record names %s it only where the account that saved it may: %s, %j',
    async (what, who, msg) => {
      // Saved by the administrator (user 1), naming the staff member as its filer.
      file({ createUser: '张晓梅' });
      // The edit has to send a known grade, because otherwise `onSave` could refuse it and hide
      // the answer about the creator.
      const reply =
        what === 'report'
          ? await post(`${FEP.report.path}?id=1`, who)
          : what === 'edit'
            ? await post(FEP.save.path, who, { id: '1', 'grade.dicId': '1', content: '改' })
            : await post(`${FEP.delete.path}?ids=1`, who);
      if (msg === null) expect(reply).toMatchObject({ success: true });
      else expect(reply).toEqual(refused(msg));
    },
  );

  it.each<[string | number, string | null]>([
    [EDITING, null],
    [NOCONFIRMED, WRONG_STATE],
  ])('deletes in the states it lists, fewer than it edits: %j', async (status, msg) => {
    file({ status });
    const reply = await post(`${FEP.delete.path}?ids=1`, 'admin');
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toEqual(refused(msg));
    // Expects the opposite of the delete. After a successful delete the id is gone and the save
    // fails; after a refused one the record is still there, and its status, though not deletable,
    // is editable.
    expect(await post(FEP.save.path, 'admin', { id: '1', 'grade.dicId': '1' })).toMatchObject(
      msg === null ? { success: false } : { success: true },
    );
  });

  it('completes a saved record and refuses one it cannot complete, keeping nothing', async () => {
    expect(await post(FEP.save.path, 'staff', { 'grade.dicId': '9' })).toEqual(
      refused('请选择等级'),
    );
    expect(filingRows()).toHaveLength(0);
    // Sends a false grade name along with a valid id. `dicName` is not writable for filings, and
    // the name stored is the one looked up for '2'.
    await post(FEP.save.path, 'staff', { 'grade.dicId': '2', 'grade.dicName': '冒名' });
    expect(filingRows()[0].grade).toEqual({ dicId: '2', dicName: '一般' });
  });

  it.each<[DemoUser, Record<string, string>, string | null]>([
    ['admin', { status: CONFIRMED, opinion: '好' }, null],
    ['admin', { status: CONFIRMED, opinion: '' }, '意见不能为空'],
    ['officer', { status: CONFIRMED, opinion: '好' }, '只有安环部才能处理'],
  ])('lets a test of the user decide who changes the status: %s %j', async (who, form, msg) => {
    // Filed by user 3 and decided by the administrator, so being the creator plays no part. The
    // officer is refused even with an opinion, which leaves the organisation as the reason.
    file({ status: SUBMITED, createUserId: 3 });
    const reply = await post(`${FEP.decide.path}?id=1`, who, form);
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toEqual(refused(msg));
    expect(filingRows()[0].status).toBe(msg === null ? CONFIRMED : SUBMITED);
  });

  it('words a refusal of the role its own way', async () => {
    file({ status: SUBMITED });
    // The refusal must leave the filing submitted, since the officer's confirmation on the next
    // line starts from that same state.
    expect(await post(`${FEP.confirm.path}?id=1`, 'staff')).toEqual(refused('只有安全员才能确认'));
    expect(await post(`${FEP.confirm.path}?id=1`, 'officer')).toMatchObject({ success: true });
  });
});

describe('administered records', () => {
  /**
   * A template with numeric statuses, administered by menu 13 (granted to admin and officer):
   * any of them deletes it before it is enabled, unless an exam uses it; the view counts its
   * uses from another collection; enabling names its id `examId`, a toggle flips 0 and 1.
   */
  interface Temp {
    id: number;
    name: string;
    createUserId: number;
    status: number;
  }
  const TEMPS = 't-temps';
  const USES = 't-uses';
  const TEP = {
    list: endpoint()('/t/appTemp/applist.do', 'service'),
    get: endpoint()('/t/appTemp/getById.do', 'service'),
    save: endpoint()('/t/appTemp/save.do', 'service'),
    delete: endpoint()('/t/appTemp/delete.do', 'service'),
    deleteOne: endpoint()('/t/appTemp/deleteOne.do', 'service'),
    enable: endpoint()('/t/appTemp/enable.do', 'service'),
    toggle: endpoint()('/t/appTemp/toggle.do', 'service'),
  };
  // Counts the rows of the other collection that name this template. The view, the delete refusal,
  // the check on enabling and the visibility all use it, so they agree on what a use is.
  const uses = (ctx: { store: TestServer['store'] }, id: number) =>
    ctx.store.collection<{ tempId: number }>(USES).filter((u) => u.tempId === id).length;
  // Statuses are declared as texts but stored as numbers, which `numeric` asks for. Both '0' and
  // '1' are deletable, so an enabled template can go too, while status 2 cannot. `deleteBy:
  // 'granted'` opens deleting to holders of the grant; editing stays with the creator.
  const temps = resource<Temp>({
    collection: TEMPS,
    grant: '13',
    owner: 'createUserId',
    writable: ['name'],
    status: {
      field: 'status',
      initial: '0',
      editable: ['0'],
      deletable: ['0', '1'],
      numeric: true,
      deleteBy: 'granted',
    },
    // Adds values worked out for each request: `mine` differs between two users who read the same
    // row, so neither value is stored with it.
    view: (row, ctx, who) => ({
      ...row,
      uses: uses(ctx, row.id),
      mine: row.createUserId === who.user.id,
    }),
    // Asked for each delete in addition to the grant and the state; a returned text refuses it.
    refuseDelete: (row, ctx) => (uses(ctx, row.id) > 0 ? '模板已被考试使用' : undefined),
  });
  /** The same templates, seen only while an exam uses them (a visibility from another collection). */
  const usedTemps = resource<Temp>({
    collection: TEMPS,
    grant: '13',
    // A row that fails this is left out of lists, and getting it by id answers `NOT_FOUND`, as if
    // it did not exist.
    visible: (row, _who, ctx) => uses(ctx, row.id) > 0,
  });
  const USED = {
    list: endpoint()('/t/appTemp/usedList.do', 'service'),
    get: endpoint()('/t/appTemp/usedGet.do', 'service'),
  };
  const tempArea = {
    routes: [
      list(USED.list, usedTemps),
      get(USED.get, usedTemps),
      list(TEP.list, temps),
      get(TEP.get, temps, { idParam: 'examInfoId' }),
      save(TEP.save, temps),
      remove(TEP.delete, temps),
      remove(TEP.deleteOne, temps, { idParam: 'examInfoId' }),
      transition(TEP.enable, temps, {
        idParam: 'examId',
        from: ['0'],
        to: '1',
        by: { may: (who) => who.granted('13') },
        // One use is still allowed and two are refused.
        check: (_values, row, ctx) => (uses(ctx, row.id) > 1 ? '用得太多' : undefined),
      }),
      transition(TEP.toggle, temps, {
        from: ['0', '1'],
        // Picks the new status from the row and not from the form. `statusOf` turns the stored
        // number 1 into '1', so the comparison with a text works.
        to: (_values, row) => (statusOf(row.status) === '1' ? '0' : '1'),
        by: { may: (who) => who.granted('13') },
      }),
      transition(endpoint()('/t/appTemp/decide.do', 'service'), temps, {
        from: ['0'],
        to: (values) => first(values, 'to'),
        by: { may: (who) => who.granted('13') },
      }),
    ],
  };
  // A second server with only the template routes added. The outer hooks still start and close
  // theirs for these tests, so requests here must go through `send` and `srv`, not `post` and
  // `server`.
  let srv: TestServer;
  const tok = {} as Record<DemoUser, string>;
  beforeEach(async () => {
    srv = await startTestServer({ extraAreas: [tempArea] });
    for (const who of ['admin', 'officer', 'staff'] as const) tok[who] = srv.session(DEMO[who].id);
  });
  afterEach(() => srv.close());
  const tRows = () => srv.store.collection<Temp>(TEMPS);
  // Like `seed`, but for templates: ids count from 1, the owner is the administrator and the
  // status is the number 0 unless given.
  const lay = (...ts: Partial<Temp>[]) =>
    tRows().push(...ts.map((t, i) => ({ id: i + 1, name: 't', createUserId: 1, status: 0, ...t })));
  const send = (url: string, who: DemoUser, form: Record<string, string> = {}) =>
    srv.post(url, tok[who], form);

  it('stores statuses as numbers, at the start and through every change', async () => {
    await send(TEP.save.path, 'admin', { name: 'a' });
    expect(tRows()[0].status).toBe(0);
    // The officer did not create this template; the transition asks only for the grant.
    expect(await send(`${TEP.enable.path}?examId=1`, 'officer')).toMatchObject({ success: true });
    expect(tRows()[0].status).toBe(1);
    // Toggles twice to cover both directions: 1 becomes 0 here, and 0 becomes 1 below. `toBe` is
    // strict, so a status stored as the text '1' would fail.
    await send(`${TEP.toggle.path}?id=1`, 'admin');
    expect(tRows()[0].status).toBe(0);
    await send(`${TEP.toggle.path}?id=1`, 'admin');
    expect(tRows()[0].status).toBe(1);
  });

  // The empty text matters here: JavaScript's `Number('')` is 0, yet an empty decision must be
  // refused and not read as status 0.
  it.each<[Record<string, string>, string | null, number]>([
    [{ to: '1' }, null, 1],
    [{ to: 'abc' }, NO_DECISION, 0],
    [{ to: '' }, NO_DECISION, 0],
    [{}, NO_DECISION, 0],
  ])('refuses a decision %j a numeric status cannot hold', async (form, msg, to) => {
    lay({});
    const reply = await send('/t/appTemp/decide.do?id=1', 'admin', form);
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toEqual(refused(msg));
    expect(tRows()[0].status).toBe(to);
  });

  it('finds the record by the route’s own id name, and only by it', async () => {
    lay({ name: 'x' });
    expect(await send(`${TEP.get.path}?examInfoId=1`, 'admin')).toMatchObject({
      success: true,
      result: { id: 1, name: 'x' },
    });
    // The record exists, but this route reads `examInfoId` and the next one `examId`, so a plain
    // `id` finds nothing.
    expect(await send(`${TEP.get.path}?id=1`, 'admin')).toEqual(refused(NOT_FOUND));
    expect(await send(`${TEP.enable.path}?id=1`, 'admin')).toEqual(refused(NOT_FOUND));
    expect(await send(`${TEP.deleteOne.path}?examInfoId=1`, 'officer')).toMatchObject({
      success: true,
    });
    expect(tRows()).toHaveLength(0);
  });

  it('computes the view from other collections and from who asks', async () => {
    lay({ createUserId: 1 });
    srv.store.collection<{ tempId: number }>(USES).push({ tempId: 1 }, { tempId: 1 });
    const mine = (await send(TEP.list.path, 'admin')) as { result: unknown[] };
    expect(mine.result).toEqual([expect.objectContaining({ uses: 2, mine: true })]);
    expect(await send(`${TEP.get.path}?examInfoId=1`, 'officer')).toMatchObject({
      result: { uses: 2, mine: false },
    });
    // Uses the two rows laid above: a count of 2 is over the limit of the `enable` check.
    expect(await send(`${TEP.enable.path}?examId=1`, 'admin')).toEqual(refused('用得太多'));
  });

  it.each<[string, Partial<Temp>[], boolean, DemoUser, string | null]>([
    ['the creator', [{}], false, 'admin', null],
    ['another granted user', [{}], false, 'officer', null],
    ['another granted user, enabled', [{ status: 1 }], false, 'officer', null],
    ['a user without the grant', [{}], false, 'staff', NO_ROLE],
    ['a granted user, past the deletable states', [{ status: 2 }], false, 'officer', WRONG_STATE],
    ['a granted user, one of two in use', [{}, {}], true, 'admin', '模板已被考试使用'],
  ])('deletes administered records: %s', async (_n, laid, used, who, msg) => {
    lay(...laid);
    // Only template 2 is in use, while the request names 1 and 2. Template 1 must survive as well,
    // which the length check at the end proves.
    if (used) srv.store.collection<{ tempId: number }>(USES).push({ tempId: 2 });
    const ids = laid.map((_t, i) => String(i + 1)).join(',');
    const reply = await send(`${TEP.delete.path}?ids=${ids}`, who);
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toEqual(refused(msg));
    expect(tRows()).toHaveLength(msg === null ? 0 : laid.length);
  });

  it('shows only the rows its visibility finds in another collection', async () => {
    lay({ name: 'a' }, { name: 'b' });
    srv.store.collection<{ tempId: number }>(USES).push({ tempId: 2 });
    const shown = (await send(USED.list.path, 'admin')) as { result: Temp[] };
    expect(shown.result.map((t) => t.name)).toEqual(['b']);
    expect(await send(`${USED.get.path}?id=1`, 'admin')).toEqual(refused(NOT_FOUND));
    expect(await send(`${USED.get.path}?id=2`, 'admin')).toMatchObject({ result: { name: 'b' } });
  });

  it('keeps edits the creator’s, whatever the delete rule', async () => {
    lay({});
    // The officer holds the grant and could delete this template, but an edit is still refused
    // because user 1 created it.
    expect(await send(TEP.save.path, 'officer', { id: '1', name: 'n' })).toEqual(
      refused(NOT_CREATOR),
    );
  });
});
