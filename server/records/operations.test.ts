/*
 * Exercises the record operations on plain arrays: saving, reporting, confirming, deleting,
 * listing and reading. Requests are written as form text and parsed, and deps supplies what the
 * server would know by itself: the actor, the time, the next id and who owns a picture. The
 * operations change the given array and its rows in place, so the tests look at both the outcome
 * and the rows, above all after a refusal, which must leave them untouched.
 */
import { describe, expect, it } from 'vitest';
import type { DicItem, SgsafeRecord, ViolationRecord } from '../../src/contracts/records.ts';
import { parseForm } from '../form.ts';
import type { EmployeeRecord } from '../types.ts';
import { opinionKind, sgsafeKind, violationKind, type SaveDeps, type Stored } from './kinds.ts';
import type { Actor } from './lifecycle.ts';
import { getFor, listFor, remove, save, transition } from './operations.ts';

const staff: Actor = {
  userId: 3,
  employeeId: '1003',
  employeeName: '张晓梅',
  roleId: 3,
  orgId: 12,
};
const officer: Actor = {
  userId: 2,
  employeeId: '1002',
  employeeName: '李安平',
  roleId: 2,
  orgId: 28,
};
const admin: Actor = {
  userId: 1,
  employeeId: '1001',
  employeeName: '王建国',
  roleId: 1,
  orgId: 11,
};

const employees: EmployeeRecord[] = [
  { id: '1004', name: '赵志强', organization: { id: 12 }, postName: '', stationName: '' },
];
const grades: DicItem[] = [{ dicId: '2', dicName: '一般违章' }];
const NOW = '2026-12-26 09:30:00';

/**
 * Each call starts its ids at 100 again, so two new records saved with separate deps would both
 * become "100". A picture counts as the actor's upload only if listed in owned, which is empty by
 * default.
 */
function deps(
  actor: Actor,
  owned: string[] = [],
): SaveDeps & {
  nextId: () => number;
  ownsFile: (id: string) => boolean;
} {
  let next = 100;
  return {
    actor,
    employees,
    grades,
    now: NOW,
    nextId: () => next++,
    ownsFile: (id) => owned.includes(id),
  };
}

const form = (text: string) => parseForm(text);

/**
 * The status, the offender's name and the grade's name sent here are deliberately not what may be
 * stored. The text ends in "fileIds=", so extra is the list of pictures.
 */
const violationForm = (extra = '') =>
  form(
    'status=9&checkLeader=张晓梅&checkDate=2026-12-26&illegalPersonId=1004&illegalPerson=someone' +
      '&position=罐区&grade.dicId=2&grade.dicName=改过的名字&actionI=未戴安全帽&remark=&fileIds=' +
      extra,
  );

describe('saving a violation', () => {
  it('stores a new one as being edited, stamped with its creator, names from the server', () => {
    const rows: Stored<ViolationRecord>[] = [];
    const out = save(violationKind, rows, violationForm(), deps(staff));
    // The sent status "9" is dropped, and both names are looked up by id: "1004" in employees, "2"
    // in grades.
    expect(out).toMatchObject({
      ok: true,
      value: {
        id: '100',
        status: '0',
        illegalPersonId: '1004',
        illegalPerson: '赵志强',
        grade: { dicId: '2', dicName: '一般违章' },
        fileIds: '',
      },
    });
    expect(rows[0]).toMatchObject({ creatorId: 3, createDate: NOW });
    // What a reply shows leaves out who saved it.
    expect(out.ok && 'creatorId' in out.value).toBe(false);
  });

  it.each([
    ['no grade', 'grade.dicId=', '请选择违章等级'],
    ['an unknown grade', 'grade.dicId=99', '请选择违章等级'],
    ['no behaviour', 'actionI=', '违章行为不能为空！'],
    ['a behaviour of blanks', 'actionI=%20%20', '违章行为不能为空！'],
    ['an unknown offender', 'illegalPersonId=777', '违章人不存在'],
    ['a picture of someone else', 'fileIds=f1', '图片不存在'],
  ])('refuses %s', (_, change, msg) => {
    // The later spread wins, so one field is replaced and the others stay valid; the refusal can
    // then only come from that field.
    const values = { ...violationForm(), ...form(change) };
    const rows: Stored<ViolationRecord>[] = [];
    expect(save(violationKind, rows, values, deps(staff))).toEqual({ ok: false, msg });
    // The row is added after every check has passed, so a refused save leaves nothing behind.
    expect(rows).toEqual([]);
  });

  it('keeps the stored status and the pictures already on the record when it is changed', () => {
    const rows: Stored<ViolationRecord>[] = [];
    // The first save gives the record the id "100" that the second one names.
    save(violationKind, rows, violationForm('f1,f2'), deps(staff, ['f1', 'f2']));
    const again = { ...violationForm('f2,f1,f3'), ...form('id=100&status=9') };
    // f1 and f2 were someone else's uploads by now, but they are this record's own already.
    const out = save(violationKind, rows, again, deps(staff, ['f3']));
    // The pictures are stored in the order of the form. f1 and f2 pass because the record has them
    // already, f3 because the actor owns it.
    expect(out).toMatchObject({ ok: true, value: { id: '100', status: '0', fileIds: 'f2,f1,f3' } });
    // Changing writes into the stored row rather than adding another.
    expect(rows).toHaveLength(1);
  });

  it.each<[string, unknown, Actor, string]>([
    ['a submitted one', '1', staff, '当前状态不能修改'],
    ["another user's draft", '0', admin, '记录不存在'],
    ['one the officer may only see', '1', officer, '只有填报人才能修改'],
  ])('refuses to change %s', (_, status, actor, msg) => {
    // The form itself is valid, so each refusal comes from the edit decision, which save takes
    // before it builds any fields.
    const rows = [{ id: '7', status, creatorId: 3, fileIds: '' } as Stored<ViolationRecord>];
    const out = save(violationKind, rows, { ...violationForm(), ...form('id=7') }, deps(actor));
    expect(out).toEqual({ ok: false, msg });
    expect(rows[0].status).toBe(status);
  });
});

describe('reporting, confirming and deleting', () => {
  // Built anew on each call, since transition and remove alter the rows they are given.
  const rows = (): Stored<ViolationRecord>[] => [
    { id: '1', status: '0', creatorId: 3, fileIds: '' } as Stored<ViolationRecord>,
    { id: '2', status: '0', creatorId: 3, fileIds: '' } as Stored<ViolationRecord>,
    { id: '3', status: '1', creatorId: 3, fileIds: '' } as Stored<ViolationRecord>,
  ];

  it('takes a violation from draft to submitted to confirmed', () => {
    const list = rows();
    // The three calls share one list and depend on their order: the officer can see the record
    // only once this report has made it "1".
    expect(transition(violationKind, list, 'report', form('id=1'), deps(staff)).ok).toBe(true);
    expect(transition(violationKind, list, 'confirm', form('id=1'), deps(staff))).toEqual({
      ok: false,
      msg: '只有安全员才能确认违章',
    });
    expect(transition(violationKind, list, 'confirm', form('id=1'), deps(officer)).ok).toBe(true);
    expect(list[0].status).toBe('9');
  });

  it('deletes several drafts at once, or none when one may not go', () => {
    const list = rows();
    // Record 1 alone could go. All ids are decided before the first row is removed, so the refusal
    // of 3 keeps 1 as well.
    expect(remove(violationKind, list, '1,3', staff)).toEqual({
      ok: false,
      msg: '当前状态不能删除',
    });
    expect(list).toHaveLength(3);
    // The blank after the comma is trimmed off, and the value is the number of ids asked for.
    expect(remove(violationKind, list, '1, 2', staff)).toEqual({ ok: true, value: 2 });
    expect(list.map((r) => r.id)).toEqual(['3']);
    // A list without ids is refused instead of counting as a deletion of zero records.
    expect(remove(violationKind, list, '', staff)).toEqual({ ok: false, msg: '记录不存在' });
  });
});

describe('the filing decision', () => {
  const filing = (): Stored<SgsafeRecord>[] => [
    {
      id: '5',
      status: '1',
      createUser: '王建国',
      creatorId: 1,
      fileIds: '',
      ldYj: '',
    } as Stored<SgsafeRecord>,
  ];

  it('stores the opinion, and who decided and when from the token', () => {
    const list = filing();
    const out = transition(
      sgsafeKind,
      list,
      'confirm',
      form('id=5&status=10&ldYj=缺资料&ldr=某人'),
      deps(officer),
    );
    // The ldr sent in the form is ignored; the name stored is that of the deciding actor, and the
    // time is the one in deps.
    expect(out).toMatchObject({
      ok: true,
      value: { status: '10', ldYj: '缺资料', ldr: '李安平', ldQrSj: NOW },
    });
  });

  it.each<[string, string, Actor, string]>([
    ['without an opinion', 'id=5&status=9&ldYj=', officer, '中心意见不能为空！'],
    ['outside the security centre', 'id=5&status=9&ldYj=好', admin, '只有安保中心才能备案'],
    ['to a status it cannot lead to', 'id=5&status=0&ldYj=好', officer, '备案结果无效'],
  ])('is refused %s', (_, values, actor, msg) => {
    const list = filing();
    // The decision comes before the opinion is looked at: the first case passes it and fails on
    // the empty text, the other two fail on the decision although they bring an opinion.
    expect(transition(sgsafeKind, list, 'confirm', form(values), deps(actor))).toEqual({
      ok: false,
      msg,
    });
    // The status is written together with the opinion as the last step, so no refusal leaves a
    // half-decided filing.
    expect(list[0].status).toBe('1');
  });

  it('takes an opinion of spaces as given', () => {
    const out = transition(
      sgsafeKind,
      filing(),
      'confirm',
      form('id=5&status=9&ldYj=%20'),
      deps(officer),
    );
    // The opinion is compared with the empty text without trimming, unlike the behaviour of a
    // violation, where blanks are refused.
    expect(out).toMatchObject({ ok: true, value: { status: '9', ldYj: ' ' } });
  });
});

describe('what each user sees', () => {
  // Staff saved 1 and 2, the officer 3 and 4, admin 5. Both of the officer's are filed on staff's
  // employee id "1003", one as a draft and one confirmed, which separates being the offender from
  // being allowed to see.
  const violations = [
    { id: '1', status: '0', creatorId: 3, illegalPersonId: '1004' },
    { id: '2', status: '1', creatorId: 3, illegalPersonId: '1004' },
    { id: '3', status: '0', creatorId: 2, illegalPersonId: '1003' },
    { id: '4', status: '9', creatorId: 2, illegalPersonId: '1003' },
    { id: '5', status: '0', creatorId: 1, illegalPersonId: '1004' },
  ].map((r) => ({ ...r, fileIds: '' }) as Stored<ViolationRecord>);
  const ids = (actor: Actor, query = 'sort=id&dir=DESC') =>
    listFor(violationKind, violations, form(query), actor).rows.map((r) => r.id);

  it.each<[string, Actor, string[]]>([
    // own rows, and confirmed ones filed on them
    ['an employee', staff, ['4', '2', '1']],
    // own rows, and every submitted or confirmed one
    ['the safety officer', officer, ['4', '3', '2']],
    ['another user', admin, ['5']],
  ])('%s sees their own rows and what is theirs to see', (_, actor, want) => {
    // Staff misses 3, a draft filed on them; the officer misses 1 and 5, drafts of others, but
    // sees 2 because it was submitted.
    expect(ids(actor)).toEqual(want);
  });

  it('lists the confirmed violations of one offender, as the safety QR code asks', () => {
    // The filters narrow what the actor may already see: of 4, 2 and 1, only 4 has status "9" and
    // that offender.
    expect(ids(staff, 'Q_status_N_EQ=9&Q_illegalPersonId_S_EQ=1003&sort=id&dir=DESC')).toEqual([
      '4',
    ]);
  });

  it('reads one record only where the list would show it', () => {
    // Being the offender does not open a draft, and in the next check neither does the officer's
    // role.
    expect(getFor(violationKind, violations, '3', staff)).toEqual({ ok: false, msg: '记录不存在' });
    expect(getFor(violationKind, violations, '5', officer)).toEqual({
      ok: false,
      msg: '记录不存在',
    });
    expect(getFor(violationKind, violations, '4', staff)).toMatchObject({
      ok: true,
      value: { id: '4' },
    });
  });

  it('puts the newest filing first where the creation times tie', () => {
    // With equal creation times the sort key decides nothing. listFor reverses the rows before the
    // query, so the one added last leads, provided the query keeps tied rows in the order given.
    const filings = ['1', '2', '3'].map(
      (id) =>
        ({ id, status: '0', creatorId: 1, createDate: NOW, fileIds: '' }) as Stored<SgsafeRecord>,
    );
    const page = listFor(sgsafeKind, filings, form('sort=createDate&dir=desc'), admin);
    expect(page.rows.map((r) => r.id)).toEqual(['3', '2', '1']);
  });

  it("keeps other users' opinions out of the list", () => {
    const opinions = [
      { id: '1', status: '1', creatorId: 3, fileIds: '' },
      { id: '2', status: '1', creatorId: 1, fileIds: '' },
    ];
    // Asking for no user filter changes nothing: the other opinion is submitted, yet opinions are
    // shown to their creator alone, and total counts only the rows left after that.
    const page = listFor(opinionKind, opinions as never, form('isFilterUser=false'), staff);
    expect(page).toMatchObject({ total: 1, rows: [{ id: '1' }] });
  });
});
