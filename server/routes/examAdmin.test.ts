// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EXAM_INFO, PAPER_TEMP } from '../../src/contracts/examAdmin.ts';
import { EXAMINEE_LIST, ONLINE_EXAM_QUERY } from '../../src/contracts/onlineExam.ts';
import { withQuery } from '../../src/core/endpoint.ts';
import { examInfoById } from '../../src/contracts/exams.ts';
import { PAPER_TEMPS, type TemplateRecord } from '../exams/model.ts';
import {
  dayFrom,
  EXAMINEES,
  EXAMS,
  newPlace,
  QUESTIONS,
  type ExamineeRecord,
  type ExamRecord,
} from '../onlineExam/model.ts';
import { NOT_CREATOR, NOT_FOUND, NO_ROLE, WRONG_STATE } from '../table.ts';
import { useTestServer, type DemoUser } from '../testing.ts';
import type { EmployeeRecord } from '../types.ts';

/**
 * The tests change the store freely and count on the next one starting from the fixtures again:
 * the demo exams test expects every exam with `fileStatus` '0', though an earlier test archives
 * exam 3.
 */
const { server, post, get } = useTestServer();

/**
 * `msg` holds the refusal when `success` is false and can hold a confirmation when it is true, so
 * tests look at `success` before reading it as a refusal.
 */
interface Reply<T = unknown> {
  success: boolean;
  msg: string;
  result: T;
  totalCounts: number;
}

/** Exam 8: set up by admin, not yet confirmed; template 1: admin's, enabled. */
const EXAM = 8;
/**
 * Looked up on every call, so each read goes to the current server's store and not to one kept
 * from an earlier test.
 */
const exams = () => server().store.collection<ExamRecord>(EXAMS);
/**
 * Gives the stored record itself, not a copy. The life cycle test relies on this: it assigns
 * `status` on the result and the server then acts on that value.
 */
const examOf = (id: number) => exams().find((e) => e.id === id);
const temps = () => server().store.collection<TemplateRecord>(PAPER_TEMPS);

/**
 * Who asks: admin (the creator of exam 8 and template 1), staff made a granted administrator of
 * admin's organisation, lead granted in another organisation, the safety officer not granted.
 */
beforeEach(() => {
  // Runs before every test, so even the tests that need just admin see these two extra grants and
  // staff's changed organisation.
  const { store } = server();
  const grants = store.collection<{ roleId: number; id: string; menuName: string }>('home-grants');
  // Exams and templates are granted apart, since each resource names its own grant. Both rows are
  // needed for staff to act in both halves of these tests.
  grants.push(
    { roleId: 3, id: '10', menuName: '试卷模板' },
    { roleId: 3, id: '11', menuName: '考试管理' },
  );
  const staff = store.collection<EmployeeRecord>('employees').find((e) => e.id === '1003');
  // Organisation 11 is the one exam 8 and template 1 belong to. Left in another organisation,
  // staff would get NOT_FOUND as lead does, because `visible` compares organisations.
  if (staff) staff.organization = { id: 11 };
});

/**
 * A complete form the server accepts as it stands; a test that needs a refusal spreads it and
 * changes one field. The values are text, as a posted form sends them. The four score ranges meet
 * without gaps: 0–69, 70–79, 80–89 and 90–100.
 */
const EXAM_FORM = {
  examName: '新考试',
  'examType.dicId': '233',
  'examType.dicName': '安全月考试',
  paperType: '1',
  examProp: '1',
  ifReexamine: '1',
  paperTempId: '1',
  times: '60',
  startDate: '2027-01-10',
  endDate: '2027-02-10',
  reexamineScore: '60',
  remark: '',
  excellentRangeBef: '90',
  excellentRangeAft: '100',
  fineRangeBef: '80',
  fineRangeAft: '89',
  qualifiedRangeBef: '70',
  qualifiedRangeAft: '79',
  passRangeBef: '0',
  passRangeAft: '69',
  year: '2027',
  mesgsources: 'app',
};

type Move = 'confirm' | 'publish' | 'archive' | 'delete' | 'edit';

/**
 * Turns a move into its call. The moves name the exam differently in the query: `examInfoId` for
 * the three transitions, `ids` for the delete, which takes a list, and `id` for the save.
 */
function request(move: Move, id: number, who: DemoUser): Promise<Reply> {
  const examInfoId = String(id);
  switch (move) {
    case 'confirm':
      return post(withQuery(EXAM_INFO.confirm.path, { examInfoId }), who);
    case 'publish':
      return post(withQuery(EXAM_INFO.publish.path, { examInfoId, mesgsources: 'app' }), who);
    case 'archive':
      return post(withQuery(EXAM_INFO.archive.path, { examInfoId }), who);
    case 'delete':
      return post(withQuery(EXAM_INFO.delete.path, { ids: examInfoId }), who);
    // The `id` in the query makes this save an edit; the same path without it creates an exam. The
    // whole form goes along because the required fields are checked on what is saved.
    case 'edit':
      return post(withQuery(EXAM_INFO.save.path, { id: examInfoId }), who, {
        ...EXAM_FORM,
        examName: '改过的考试',
      });
  }
}

describe('an exam’s life cycle, by action, status and role', () => {
  // Each row reads: move, starting status, who asks, the refusal or null for success, and the
  // status afterwards. The officer has no grant and gets NO_ROLE; lead has one but in another
  // organisation, so the exam looks absent. Staff may confirm, publish and delete admin's exam but
  // not edit it. The archive rows are stopped by the date check, since the transition itself
  // accepts statuses 0, 1 and 2.
  it.each<[Move, number, DemoUser, string | null, number | 'gone']>([
    ['confirm', 0, 'admin', null, 1],
    ['confirm', 0, 'staff', null, 1],
    ['confirm', 1, 'admin', WRONG_STATE, 1],
    ['confirm', 2, 'admin', WRONG_STATE, 2],
    ['confirm', 0, 'officer', NO_ROLE, 0],
    ['confirm', 0, 'lead', NOT_FOUND, 0],
    ['publish', 1, 'admin', null, 2],
    ['publish', 1, 'staff', null, 2],
    ['publish', 0, 'admin', WRONG_STATE, 0],
    ['publish', 2, 'admin', WRONG_STATE, 2],
    ['publish', 1, 'officer', NO_ROLE, 1],
    ['delete', 0, 'admin', null, 'gone'],
    ['delete', 1, 'staff', null, 'gone'],
    ['delete', 2, 'admin', WRONG_STATE, 2],
    ['delete', 0, 'officer', NO_ROLE, 0],
    ['delete', 0, 'lead', NOT_FOUND, 0],
    ['edit', 0, 'admin', null, 0],
    ['edit', 0, 'staff', NOT_CREATOR, 0],
    ['edit', 1, 'admin', WRONG_STATE, 1],
    ['edit', 0, 'officer', NO_ROLE, 0],
    ['archive', 0, 'admin', '考试尚未结束，不能归档', 0],
    ['archive', 2, 'admin', '考试尚未结束，不能归档', 2],
  ])(
    '%s of an exam in %s by %s: refusal %j, then %j',
    async (move, status, who, refused, after) => {
      // The status is written straight into the store, so a row can start in any state without
      // first passing through the moves that lead there.
      const exam = examOf(EXAM) as ExamRecord;
      exam.status = status;
      const reply = await request(move, EXAM, who);
      // Success becomes null, which lets one comparison cover both outcomes and prints the refusal
      // when a row fails.
      expect(reply.success ? null : reply.msg).toBe(refused);
      const now = examOf(EXAM);
      // A refused move must leave the exam as it was, so the status is read again from the store
      // and not from the reply.
      expect(now ? now.status : 'gone').toBe(after);
      // Statuses stay numbers, whoever moved them.
      if (now) expect(typeof now.status).toBe('number');
    },
  );

  it('archives a published exam past its last day with `fileStatus`, and it leaves the list', async () => {
    // Asks afresh on each call with the filter `fileStatus` '0'. An archived exam has '1' there,
    // which is what takes it off this list.
    const list = async () =>
      (
        await post<Reply<{ id: number; canGuidang: boolean }[]>>(
          withQuery(EXAM_INFO.list.path, { Q_orgId_S_EQ: '11', Q_fileStatus_S_EQ: '0' }),
          'admin',
          { start: '0', limit: '20', sort: 'createDate', dir: 'DESC' },
        )
      ).result;
    const before = await list();
    // Exams 3 and 4 must be among the archivable ones; `arrayContaining` tolerates others in any
    // order.
    expect(before.filter((e) => e.canGuidang).map((e) => e.id)).toEqual(
      expect.arrayContaining([3, 4]),
    );
    // Comparing with false, not just falsy, also proves that exam 1 is in the list: a missing row
    // would give undefined and fail.
    expect(before.find((e) => e.id === 1)?.canGuidang).toBe(false);
    const reply = await request('archive', 3, 'admin');
    expect([reply.success, reply.msg]).toEqual([true, '归档成功']);
    // Archiving keeps status 2 and changes `fileStatus` alone, as the transition's target is the
    // exam's present status and its stamp sets '1'.
    expect([examOf(3)?.status, examOf(3)?.fileStatus]).toEqual([2, '1']);
    expect((await list()).map((e) => e.id)).not.toContain(3);
    // Archived once, it may not be archived again.
    expect((await request('archive', 3, 'admin')).msg).toBe('考试尚未结束，不能归档');
  });
});

describe('saving an exam', () => {
  it('takes no creator, status, archive state or organisation from the form; the creator is the token’s user', async () => {
    // The extra fields claim a published, archived exam of organisation 13 made by someone else.
    // The save must succeed and drop them, not refuse the form.
    const reply = await post<Reply<{ id: number }>>(EXAM_INFO.save, 'admin', {
      ...EXAM_FORM,
      status: '2',
      fileStatus: '1',
      orgId: '13',
      createUser: '别人',
      createdBy: '4',
    });
    expect(reply.success).toBe(true);
    const saved = examOf(reply.result.id) as ExamRecord;
    // Where each value comes from: status, archive state, organisation and creator are set by the
    // server, `paperTempName` is found through template 1 as the form has none, and `times` '60'
    // is kept as the number 60. `passScore` 70 matches the form's `qualifiedRangeBef`.
    expect(saved).toMatchObject({
      status: 0,
      fileStatus: '0',
      orgId: 11,
      orgName: '安全环保部',
      createdBy: 1,
      paperTempName: '每周一考试卷',
      times: 60,
      passScore: 70,
      mesgsources: 'app',
    });
    // Reads the exam back through the edit form's endpoint, to check what the view adds and holds
    // back.
    const shown = await get<Reply<Record<string, unknown>>>(
      withQuery(EXAM_INFO.getForEdit.path, { id: String(saved.id) }),
      'admin',
    );
    // The total is 0 because a new exam has no questions yet. The creator appears by name, while
    // the stored user id stays out of the answer.
    expect(shown.result).toMatchObject({ createUser: '王建国', allScores: 0, canGuidang: false });
    expect(shown.result).not.toHaveProperty('createdBy');
  });

  // Each case spoils one field of a good form, so the message can come from that field alone. The
  // first names a template that cannot be chosen, the second leaves a required field empty, and
  // the third writes the duration in words.
  it.each<[string, Record<string, string>, string]>([
    ['a template not enabled', { paperTempId: '99' }, '请选择本单位已启用的试卷模板'],
    ['no closing date', { endDate: '' }, '考试截止日期不能为空！'],
    ['a duration that is no number', { times: '一小时' }, '考试用时必须是不小于0的数字'],
  ])('refuses %s', async (_case, change, msg) => {
    // The count is taken before the save because a refusal must also leave no half-made exam
    // behind.
    const before = exams().length;
    const reply = await post(EXAM_INFO.save, 'admin', { ...EXAM_FORM, ...change });
    expect([reply.success, reply.msg]).toEqual([false, msg]);
    expect(exams()).toHaveLength(before);
  });

  it('totals the exam’s questions by the points of their kinds', async () => {
    // The questions go straight into the store and the exam is not saved again, so the total has
    // to be worked out when the exam is read.
    server()
      .store.collection<{ id: number; examInfoId: number; kind: string }>(QUESTIONS)
      .push(
        { id: 9901, examInfoId: EXAM, kind: 'danxuan' },
        { id: 9902, examInfoId: EXAM, kind: 'duoxuan' },
      );
    const shown = await post<Reply<{ allScores: number }>>(EXAM_INFO.get, 'admin', {
      id: String(EXAM),
    });
    // Exam 8 takes 8 points a single choice and 10 a multiple choice.
    expect(shown.result.allScores).toBe(18);
  });
});

describe('deleting an exam', () => {
  it('takes its examinees and questions with it: a new exam never inherits them', async () => {
    const { store } = server();
    // A new exam takes the highest id plus one. With 20 as the highest, the doomed exam would be
    // 21, and once it is gone the next one would be 21 again. Any place or question left behind
    // would then belong to the new exam.
    const newest = Math.max(...exams().map((e) => e.id));
    const made = await post<Reply<{ id: number }>>(EXAM_INFO.save, 'admin', EXAM_FORM);
    const doomed = made.result.id;
    expect(doomed).toBe(newest + 1);
    // One place and one question are laid, as they live in separate collections and the delete has
    // to clear both.
    store.collection<ExamineeRecord>(EXAMINEES).push(newPlace(99101, doomed, '1002', '2027-01-02'));
    store
      .collection<{ id: number; examInfoId: number; kind: string }>(QUESTIONS)
      .push({ id: 99102, examInfoId: doomed, kind: 'danxuan' });
    expect((await request('delete', doomed, 'admin')).success).toBe(true);
    const again = await post<Reply<{ id: number }>>(EXAM_INFO.save, 'admin', EXAM_FORM);
    const of = (name: string) =>
      store
        .collection<{ examInfoId: number }>(name)
        .filter((r) => r.examInfoId === again.result.id);
    // Both lists are looked up by the second exam's id, so a row that outlived the first exam
    // under the same id would show here.
    expect([of(EXAMINEES), of(QUESTIONS)]).toEqual([[], []]);
  });
});

describe('the one exam read: the competition’s and weekly exams to anyone, administration’s to its administrators', () => {
  // A number in the last column is the id of the exam answered, a text is the refusal. An id found
  // among the weekly exams is read without a grant; exam 8 is not there and falls under
  // administration's rules.
  it.each<[string, DemoUser, string | number]>([
    ['9001', 'staff', 9001],
    ['8001', 'officer', 8001],
    [String(EXAM), 'admin', EXAM],
    [String(EXAM), 'officer', NO_ROLE],
    [String(EXAM), 'lead', NOT_FOUND],
  ])('of exam %s by %s answers %j', async (id, who, answer) => {
    const reply = await post<Reply<{ id: number }>>(examInfoById, who, { id });
    expect(reply.success ? reply.result.id : reply.msg).toBe(answer);
  });
});

/**
 * The counts and points give a known total: 5 single choices at 4 points and 2 multiple choices at
 * 5 make 20 + 10 = 30. `typeName` is deliberately at odds with `typeId` '2,3', to show which of
 * the two the server goes by.
 */
const TEMPLATE_FORM = {
  epName: '新模板',
  epCtps: '5',
  epCp: '4',
  epMCtps: '2',
  epMCp: '5',
  epJtests: '0',
  epJp: '0',
  epFtps: '0',
  epFp: '0',
  epQAtps: '0',
  epQAp: '0',
  epPictps: '0',
  epPicp: '0',
  typeId: '2,3',
  typeName: '随便',
  year: '2027',
  remark: '',
  mesgsources: 'app',
};

describe('paper templates', () => {
  // Saves through the endpoint, so the template starts in status 0 with admin as its creator
  // unless another user is given.
  const newTemplate = async (who: DemoUser = 'admin') =>
    (await post<Reply<{ id: number }>>(PAPER_TEMP.save, who, TEMPLATE_FORM)).result.id;
  const tempOf = (id: number) => temps().find((t) => t.id === id);

  it('saves a new one in status 0 with the total and the types’ own names', async () => {
    const id = await newTemplate();
    // `epTps` is computed, as the form does not send it, and the two names replace the one the
    // form sent.
    expect(tempOf(id)).toMatchObject({
      status: 0,
      orgId: 11,
      createdBy: 1,
      epCtps: 5,
      epTps: 30,
      typeName: '消防安全,用电安全',
    });
    const list = await post<Reply<{ id: number; epTps: number; createUser: string }[]>>(
      withQuery(PAPER_TEMP.list.path, { Q_orgId_S_EQ: '11' }),
      'admin',
      { start: '0', limit: '15', sort: 'updateDate', dir: 'DESC' },
    );
    // Sorted by update date descending, the template just saved has to be the first row.
    expect(list.result[0]).toMatchObject({ id, epTps: 30, createUser: '王建国' });
  });

  // The columns are those of the exam table above. Deleting goes by the grant, so staff may delete
  // admin's template but not edit it, and an enabled template may still be deleted while no exam
  // uses it.
  it.each<[string, number, DemoUser, string | null, number | 'gone']>([
    ['enable', 0, 'admin', null, 1],
    ['enable', 0, 'staff', null, 1],
    ['enable', 1, 'admin', WRONG_STATE, 1],
    ['enable', 0, 'officer', NO_ROLE, 0],
    ['enable', 0, 'lead', NOT_FOUND, 0],
    ['edit', 0, 'admin', null, 0],
    ['edit', 0, 'staff', NOT_CREATOR, 0],
    ['edit', 1, 'admin', WRONG_STATE, 1],
    ['delete', 0, 'staff', null, 'gone'],
    ['delete', 1, 'admin', null, 'gone'],
    ['delete', 0, 'officer', NO_ROLE, 0],
  ])(
    '%s of a template in %s by %s: refusal %j, then %j',
    async (move, status, who, refused, after) => {
      const id = await newTemplate();
      (tempOf(id) as TemplateRecord).status = status;
      // The same id under the three names the endpoints take: `examId` to enable, `ids` to delete,
      // `id` to edit.
      const q = { examId: String(id), ids: String(id), id: String(id) };
      const reply =
        move === 'enable'
          ? await post(withQuery(PAPER_TEMP.enable.path, { examId: q.examId }), who)
          : move === 'delete'
            ? await post(withQuery(PAPER_TEMP.delete.path, { ids: q.ids }), who)
            : await post(withQuery(PAPER_TEMP.save.path, { id: q.id }), who, TEMPLATE_FORM);
      expect(reply.success ? null : reply.msg).toBe(refused);
      const now = tempOf(id);
      expect(now ? now.status : 'gone').toBe(after);
    },
  );

  // Template 1 is in use and the new one is free. The free one comes first in the list, so
  // deleting row by row would lose it before the refusal is reached.
  it('refuses to delete a template an exam uses, and deletes nothing of the batch', async () => {
    const id = await newTemplate();
    const reply = await post(
      withQuery(PAPER_TEMP.delete.path, { ids: `${String(id)},1` }),
      'admin',
    );
    expect([reply.success, reply.msg]).toEqual([false, '该试卷模板已被考试使用，不能删除']);
    expect([tempOf(id), tempOf(1)].every(Boolean)).toBe(true);
  });

  it('refuses to delete the template the competition draws its papers by', async () => {
    // Made admin's own first, so that the refusal can only be about its use and not about who
    // created it.
    (tempOf(2) as TemplateRecord).createdBy = 1;
    const reply = await post(withQuery(PAPER_TEMP.delete.path, { ids: '2' }), 'admin');
    expect([reply.success, reply.msg, Boolean(tempOf(2))]).toEqual([
      false,
      '该试卷模板已被考试使用，不能删除',
      true,
    ]);
  });

  it('lists enabled templates to an administrator of exams only', async () => {
    // Adds a template in status 0, giving the status filter a row it must leave out.
    await newTemplate();
    const enabled = await post<Reply<{ status: number }[]>>(
      withQuery(PAPER_TEMP.list.path, { Q_orgId_S_EQ: '11', Q_status_N_EQ: '1' }),
      'admin',
      { start: '0', limit: '15' },
    );
    // Needed beside the next check, because `every` is true for an empty list.
    expect(enabled.result.length).toBeGreaterThan(0);
    expect(enabled.result.every((t) => t.status === 1)).toBe(true);
    // The officer gets an empty list and not NO_ROLE: this list has no grant of its own and hides
    // the rows through `visible`.
    const none = await post<Reply<unknown[]>>(PAPER_TEMP.list, 'officer', {
      start: '0',
      limit: '15',
    });
    expect(none.result).toEqual([]);
  });
});

describe('the demo exams', () => {
  it('have an organisation and dates; the two past their last day and published may be archived', () => {
    const today = dayFrom(new Date(), 0);
    // The dates are compared as text, which follows the calendar for year-month-day. The
    // comparison is strict, so an exam ending today is not yet past its last day.
    const archivable = exams().filter((e) => e.status === 2 && e.endDate < today);
    expect(archivable.map((e) => e.id)).toEqual([3, 4]);
    expect(exams().every((e) => e.orgId === 11 && e.fileStatus === '0')).toBe(true);
  });
});

describe('an exam set up here, as its examinees see it', () => {
  it('reaches the employee’s online exams once published, with the same total', async () => {
    const { result } = await post<Reply<{ id: number }>>(EXAM_INFO.save, 'admin', EXAM_FORM);
    const id = result.id;
    // The place is given to employee 1003, who is staff, before the exam is confirmed. What then
    // decides whether staff sees it is the exam's status alone.
    server()
      .store.collection<ExamineeRecord>(EXAMINEES)
      .push(newPlace(30001, id, '1003', '2099-01-01 09:00:00'));
    server()
      .store.collection<{ id: number; examInfoId: number; kind: string }>(QUESTIONS)
      .push({ id: 9903, examInfoId: id, kind: 'panduan' });
    const places = async () =>
      (
        await post<Reply<{ examInfoId: number; examInfoName: string; allScores: number }[]>>(
          withQuery(EXAMINEE_LIST.path, ONLINE_EXAM_QUERY.inUrl),
          'staff',
          { start: '0', limit: '15', sort: 'createDate', dir: 'DESC' },
        )
      ).result.filter((p) => p.examInfoId === id);
    // The list is checked before each move: empty at status 0, still empty at 1, and filled once
    // the publish has made it 2.
    for (const move of ['confirm', 'publish'] as const) {
      expect(await places()).toEqual([]);
      expect((await request(move, id, 'admin')).success).toBe(true);
    }
    // Template 1 gives 6 points a judgement question.
    expect(await places()).toMatchObject([{ examInfoName: '新考试', allScores: 6 }]);
  });
});
