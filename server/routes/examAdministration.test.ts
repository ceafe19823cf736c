/*
 * Drives the administrator's side of an exam over HTTP: enrolling employees, listing and deleting
 * their places, drawing and picking questions. Most tests first lay exam 901 in the store, with
 * its status, organisation or template varied, then send a request as some user and read the store
 * again to see what really changed. The order matters where the status forbids the preparation:
 * places are made while the exam is at status 0 and questions at 1, and the status under test is
 * set afterwards. A refusal is checked twice, by its message and by the rows it must leave
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { EXAM_QUESTIONS } from '../../src/contracts/examQuestions.ts';
import { EXAMINEES as EXAMINEE_EP, ORG_EMPLOYEES } from '../../src/contracts/examineeInfo.ts';
import { PAPER_TEMPS } from '../exams/model.ts';
import { layTestExam, OTHER_ORG, TEST_TEMPLATE } from '../onlineExam/testExam.ts';
import type { TemplateRecord } from '../exams/model.ts';
import { MSG } from '../onlineExam/administered.ts';
import {
  EXAMINEES,
  EXAMS,
  QUESTIONS,
  type ExamineeRecord,
  type ExamRecord,
  type QuestionRecord,
} from '../onlineExam/model.ts';
import { NO_ROLE, NOT_FOUND } from '../table.ts';
import { useTestServer, type DemoUser, type FormInput } from '../testing.ts';
import { drawnMessage, Q_MSG } from './examQuestions.ts';
import { E_MSG } from './examineeInfo.ts';

const { server, post } = useTestServer();

const OTHER = OTHER_ORG;
const TEMP = TEST_TEMPLATE;
/**
 * Lays the test exam with the given fields changed. The store is fetched inside the function, so
 * it belongs to the running test.
 */
const layExam = (over: Partial<ExamRecord> = {}) => layTestExam(server().store, over);

/**
 * Filters the store anew on each call, so a test can compare before and after. The default 901 is
 * the id of the exam `layExam` makes.
 */
const places = (examId = 901) =>
  server()
    .store.collection<ExamineeRecord>(EXAMINEES)
    .filter((p) => p.examInfoId === examId);
const questions = (examId = 901) =>
  server()
    .store.collection<QuestionRecord>(QUESTIONS)
    .filter((q) => q.examInfoId === examId);

/**
 * Builds the query string with encoding, so keys such as `Q_organization.id_S_EQ` and lists with
 * commas arrive intact. Numbers become text: 901 is sent as "901".
 */
const at = (path: string, query: FormInput) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;
/**
 * Keeps the two inputs apart: `query` goes into the address and `form` into the body, as the
 * endpoints are given filters in one and paging in the other.
 */
const send = (who: DemoUser, path: string, query: FormInput, form: FormInput = {}) =>
  post(at(path, query), who, form);
/**
 * Meant for `toMatchObject`, which lets a refusal carry further fields.
 */
const refused = (msg: string) => ({ success: false, msg });

describe('enrolling examinees', () => {
  // Null stands for success. Enrolling names the exam directly, so another organisation's exam is
  // answered with its own message, whereas deleting a place there gives NOT_FOUND.
  it.each<[string, DemoUser, Partial<ExamRecord>, string | null]>([
    ['an administrator of the exam, unconfirmed', 'admin', {}, null],
    ['a confirmed exam', 'admin', { status: 1 }, MSG.examineesFrozen],
    ['a published exam', 'admin', { status: 2 }, MSG.examineesFrozen],
    ['an exam of another organisation', 'admin', { orgId: OTHER }, MSG.otherOrg],
    ['a role without exam administration', 'officer', {}, NO_ROLE],
  ])('%s', async (_c, who, exam, msg) => {
    layExam(exam);
    const reply = await send(who, EXAMINEE_EP.enrol.path, {
      examInfoId: 901,
      employeeIds: '1002,1003',
    });
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toMatchObject(refused(msg));
    // The places come in the order the ids were sent, and a refused request must have added none.
    expect(places().map((p) => p.examineeId)).toEqual(msg === null ? ['1002', '1003'] : []);
  });

  it('adds only the employees not enrolled yet and removes none', async () => {
    layExam();
    await send('admin', EXAMINEE_EP.enrol.path, { examInfoId: 901, employeeIds: '1002' });
    // Of the three ids, 1002 is already enrolled and 1003 comes twice, so exactly one place is
    // added and the exam ends with two.
    await send('admin', EXAMINEE_EP.enrol.path, { examInfoId: 901, employeeIds: '1003,1002,1003' });
    expect(places().map((p) => [p.examineeId, p.examStatus, p.exerciseFlag])).toEqual([
      ['1002', 0, 0],
      ['1003', 0, 0],
    ]);
    // An empty list is a success that changes nothing. Enrolling adds to what is there; it does
    // not replace the list with the one sent.
    expect(
      await send('admin', EXAMINEE_EP.enrol.path, { examInfoId: 901, employeeIds: '' }),
    ).toMatchObject({ success: true });
    expect(places()).toHaveLength(2);
  });

  it('refuses the whole list when one id is nobody', async () => {
    layExam();
    // Employee 1002 exists, yet gets no place: the ids are all checked before the first one is
    // stored.
    expect(
      await send('admin', EXAMINEE_EP.enrol.path, { examInfoId: 901, employeeIds: '1002,9999' }),
    ).toMatchObject(refused(E_MSG.noEmployee));
    expect(places()).toEqual([]);
    expect(
      await send('admin', EXAMINEE_EP.enrol.path, { examInfoId: 999, employeeIds: '1002' }),
    ).toMatchObject(refused(MSG.noExam));
  });
});

describe('the examinee list and its deletes', () => {
  it('lists the exam’s real places with the employee’s name and organisation, one employee when asked', async () => {
    layExam();
    await send('admin', EXAMINEE_EP.enrol.path, { examInfoId: 901, employeeIds: '1002,1003' });
    // A copy of the first place, 1002's, marked with `exerciseFlag` 1. The list filters on 0, so
    // the total must stay 2 although the store now has three rows.
    const practice = places()[0];
    server()
      .store.collection<ExamineeRecord>(EXAMINEES)
      .push({ ...practice, id: 99901, exerciseFlag: 1 });
    const q = { Q_examInfoId_S_EQ: 901, Q_exerciseFlag_S_EQ: 0 };
    const all = await send('admin', EXAMINEE_EP.list.path, q, {
      start: 0,
      limit: 15,
      sort: 'id',
      dir: 'DESC',
    });
    expect(all.totalCounts).toBe(2);
    // By id descending, 1003 leads because that place was made second. `score` is null, not 0, for
    // someone who has not sat the exam.
    expect(all.result).toEqual([
      expect.objectContaining({
        examineeId: '1003',
        examineeName: '张晓梅',
        examineeOrgName: '生产运行部',
      }),
      expect.objectContaining({
        examineeId: '1002',
        examineeName: '李安平',
        examStatus: 0,
        score: null,
      }),
    ]);
    // Narrowed to one employee and sent without paging, so the filter has to work without a start
    // or limit.
    const one = await send('admin', EXAMINEE_EP.list.path, { ...q, Q_examineeId_S_EQ: '1002' });
    expect((one.result as unknown[]).length).toBe(1);
    expect(await send('officer', EXAMINEE_EP.list.path, q)).toMatchObject(refused(NO_ROLE));
  });

  // The published row has its status as the text '2': a stored status of either type must freeze
  // the examinees.
  it.each<[string, DemoUser, Partial<ExamRecord>, string | null]>([
    ['unconfirmed', 'admin', {}, null],
    ['confirmed', 'admin', { status: 1 }, MSG.examineesFrozen],
    ['published', 'admin', { status: '2' as unknown as number }, MSG.examineesFrozen],
    ['of another organisation: not even seen', 'admin', { orgId: OTHER }, NOT_FOUND],
    ['by a role without exam administration', 'officer', {}, NO_ROLE],
  ])('deletes a place of an exam %s', async (_c, who, exam, msg) => {
    // Laid at status 0 and enrolled first, as a confirmed exam would refuse the enrolment and
    // leave no place to delete.
    layExam();
    await send('admin', EXAMINEE_EP.enrol.path, { examInfoId: 901, employeeIds: '1002' });
    // Changes the stored exam in place, now that the place exists.
    Object.assign(
      server()
        .store.collection<ExamRecord>(EXAMS)
        .find((e) => e.id === 901) ?? {},
      exam,
    );
    const reply = await send(who, EXAMINEE_EP.delete.path, { ids: places()[0].id });
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toMatchObject(refused(msg));
    expect(places()).toHaveLength(msg === null ? 0 : 1);
  });
});

describe('the employees of an organisation', () => {
  it('answers all of one organisation at once, with sex and organisation, searched by name', async () => {
    const all = await send(
      'admin',
      ORG_EMPLOYEES.path,
      { 'Q_organization.id_S_EQ': 11 },
      { orgId: 11 },
    );
    // Equality on the whole list proves that nobody from another organisation is let in, and that
    // no further employee fields are sent.
    expect(all.result).toEqual([{ id: '1001', name: '王建国', sex: '84', orgId: 11 }]);
    // Employee 1002, 李安平, fits the name but is not in organisation 11, so the empty answer shows
    // that both filters apply together.
    const none = await send(
      'admin',
      ORG_EMPLOYEES.path,
      { 'Q_organization.id_S_EQ': 11, 'Q_employee.name_S_LK': '李' },
      { orgId: 11 },
    );
    expect(none.result).toEqual([]);
  });
});

describe('an exam’s questions', () => {
  // Sends the random draw for exam 901, by admin unless a case names someone else.
  const draw = (who: DemoUser = 'admin') =>
    send(who, EXAM_QUESTIONS.randomSet.path, { examInfoId: 901, mesgsources: 'app' });

  // Questions may change at status 1 alone, while examinees may change at 0 alone. A template id
  // that finds nothing, '77', and an empty one get the same refusal.
  it.each<[string, DemoUser, Partial<ExamRecord>, string | null]>([
    ['unpublished', 'admin', { status: 1 }, null],
    ['unconfirmed', 'admin', { status: 0 }, MSG.questionsFrozen],
    ['published', 'admin', { status: 2 }, MSG.questionsFrozen],
    ['of another organisation', 'admin', { status: 1, orgId: OTHER }, MSG.otherOrg],
    ['without a template', 'admin', { status: 1, paperTempId: '77' }, MSG.noTemplate],
    ['set up before templates', 'admin', { status: 1, paperTempId: '' }, MSG.noTemplate],
    ['by a role without exam administration', 'officer', { status: 1 }, NO_ROLE],
  ])('draws for an exam %s', async (_c, who, exam, msg) => {
    layExam(exam);
    const reply = await draw(who);
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toMatchObject(refused(msg));
    // The template asks for 2 single choices, 1 multiple choice and 1 judgement question, which
    // makes 4.
    expect(questions()).toHaveLength(msg === null ? 4 : 0);
  });

  it('draws by the template’s counts, types and points, replacing what was there, and says what it drew', async () => {
    layExam({ status: 1 });
    await draw();
    // Kept to be compared by identity: `includes` finds the same objects, so a single question
    // carried over from the first draw would fail the test.
    const first = questions();
    const reply = await draw();
    const now = questions();
    expect(now.some((q) => first.includes(q))).toBe(false);
    // Sorted first, because the order of a random draw is not fixed; what counts is how many there
    // are of each kind.
    expect(now.map((q) => [q.kind, q.typeId]).sort()).toEqual([
      ['danxuan', '5'],
      ['danxuan', '5'],
      ['duoxuan', '5'],
      ['panduan', '5'],
    ]);
    // The fill-in questions the template asks for are left out of the 4 and mentioned at the end
    // of the message instead.
    expect(reply.msg).toBe(
      '随机出题成功，共4道：单选题2道，多选题1道，判断题1道；填空题不能在线作答，未出题',
    );
  });

  it('words a shortfall of the bank', () => {
    // Calls the wording directly with one single choice drawn where the template wants 2. Setting
    // `epFtps` to 0 removes the note on fill-in questions, and `epPictps` 3 adds a kind of which
    // nothing was drawn.
    expect(drawnMessage({ ...TEMP, epFtps: 0, epPictps: 3 }, [{ kind: 'danxuan' }])).toBe(
      '随机出题成功，共1道：单选题1道（模板要求2道，题库不足），多选题0道（模板要求1道，题库不足），判断题0道（模板要求1道，题库不足），图片题0道（模板要求3道，题库不足）',
    );
  });

  it('refuses a draw the bank cannot serve, keeping the questions', async () => {
    layExam({ status: 1 });
    await draw();
    // Points the template at a type without usable questions after a good draw. The old questions
    // must survive, so they may be removed only once the new draw has found something.
    server()
      .store.collection<TemplateRecord>(PAPER_TEMPS)
      .find((t) => t.id === 901)!.typeId = '404';
    expect(await draw()).toMatchObject(refused(Q_MSG.nothingDrawn));
    expect(questions()).toHaveLength(4);
  });

  it('offers the template’s candidates the exam does not hold, of paper kinds, by kind name, at most 20', async () => {
    layExam({ status: 1 });
    // Without a kind the filter is left out altogether, not sent empty.
    const ask = (kind?: string) =>
      send(
        'admin',
        EXAM_QUESTIONS.candidates.path,
        kind ? { examInfoId: 901, 'Q_modelDic.dicName_S_EQ': kind } : { examInfoId: 901 },
        { start: 0, limit: 20, dir: 'DESC', isFilterUser: false },
      );
    // The kinds an online paper takes add up to 11 + 4 + 2 + 1 = 18, below the limit of 20, so one
    // page holds them all.
    const all = (await ask()).result as {
      id: number;
      typeId: string;
      modelDic: { dicName: string };
    }[];
    // Type "5" holds 11 single, 4 multiple, 2 judgement, 1 picture, and a fill-in and a
    // question-answer question that no online paper holds.
    expect(all).toHaveLength(18);
    expect(new Set(all.map((q) => q.typeId))).toEqual(new Set(['5']));
    expect(new Set(all.map((q) => q.modelDic.dicName))).toEqual(
      new Set(['单选题', '多选题', '判断题', '图片题']),
    );
    const judged = (await ask('判断题')).result as { id: number }[];
    expect(judged).toHaveLength(2);
    // A kind that no online paper takes gives an empty list, not a refusal.
    expect(await ask('填空题')).toMatchObject({ result: [] });
    // The same id sent twice in one request must add one question.
    await send('admin', EXAM_QUESTIONS.save.path, {
      examInfoId: 901,
      questionIds: `${String(judged[0].id)},${String(judged[0].id)}`,
      mesgsources: 'app',
    });
    expect(questions().map((q) => q.questionBankId)).toEqual([judged[0].id]);
    // One of the two judgement questions is now in the exam, so a single candidate is left.
    expect(((await ask('判断题')).result as unknown[]).length).toBe(1);
    // Picked again (a second tap that overtook the reload): not added twice.
    await send('admin', EXAM_QUESTIONS.save.path, {
      examInfoId: 901,
      questionIds: String(judged[0].id),
    });
    expect(questions()).toHaveLength(1);
  });

  it('refuses a pick of a question outside the template, adding none', async () => {
    layExam({ status: 1 });
    // Neither question belongs to the template's candidates. The pick is refused as a whole, while
    // the empty pick below succeeds and adds nothing.
    expect(
      await send('admin', EXAM_QUESTIONS.save.path, { examInfoId: 901, questionIds: '1,2' }),
    ).toMatchObject(refused(Q_MSG.notCandidate));
    expect(questions()).toEqual([]);
    expect(
      await send('admin', EXAM_QUESTIONS.save.path, { examInfoId: 901, questionIds: '' }),
    ).toMatchObject({ success: true });
  });

  it.each<[string, number, string | null]>([
    ['unpublished', 1, null],
    ['unconfirmed', 0, MSG.questionsFrozen],
    ['published', 2, MSG.questionsFrozen],
  ])('deletes a question of an exam %s', async (_c, status, msg) => {
    // The draw needs status 1, so the status under test is set after it.
    layExam({ status: 1 });
    await draw();
    server()
      .store.collection<ExamRecord>(EXAMS)
      .find((e) => e.id === 901)!.status = status;
    const reply = await send('admin', EXAM_QUESTIONS.delete.path, { ids: questions()[0].id });
    if (msg === null) expect(reply).toMatchObject({ success: true });
    else expect(reply).toMatchObject(refused(msg));
    // A permitted delete leaves 3 of the 4 drawn questions; a frozen exam keeps all of them.
    expect(questions()).toHaveLength(msg === null ? 3 : 4);
  });

  it('lists the exam’s questions with their type, kind and points', async () => {
    layExam({ status: 1 });
    await draw();
    const reply = await send(
      'admin',
      EXAM_QUESTIONS.list.path,
      { Q_examInfoId_S_EQ: 901 },
      {
        start: 0,
        limit: 15,
        sort: 'id',
        dir: 'DESC',
      },
    );
    expect(reply.totalCounts).toBe(4);
    const rows = reply.result as {
      typeName: string;
      modelDicName: string;
      questionScore: number;
    }[];
    // Compared by kind name after sorting, so the check does not depend on which questions were
    // drawn.
    expect(rows.map((r) => r.modelDicName).sort()).toEqual([
      '判断题',
      '单选题',
      '单选题',
      '多选题',
    ]);
    // Type name and points are not on the posted request; each row must have both filled in for
    // the list to be readable.
    expect(rows.every((r) => r.typeName !== '' && r.questionScore > 0)).toBe(true);
  });
});
