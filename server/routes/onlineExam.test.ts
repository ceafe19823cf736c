/*
 * Plays the online exam and its exemption process through the server's routes: listing places,
 * starting, handing in and retaking an exam, and passing an application from the applicant to each
 * approver. Cases post as a demo user with a token from `tokens`, then read the places, tasks or
 * attempts again to see what changed. The store is reset before each test, because cases alter
 * places and processes that others count on. Order matters within a process: startFlow.do gives
 * the instance id, and processFlow.do then moves it for whoever handles the current step. The last
 * suite walks through every choice of approvers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AttemptRecord } from '../exams/model.ts';
import {
  ATTEMPTS,
  isOnline,
  QUESTIONS,
  type ExamRecord,
  type QuestionRecord,
} from '../onlineExam/model.ts';
import { grade } from '../onlineExam/papers.ts';
import { EXEMPTION } from '../onlineExam/service.ts';
import {
  DEMO,
  startTestServer,
  type DemoUser,
  type FormInput,
  type TestServer,
} from '../testing.ts';
import type { UserRecord } from '../types.ts';

let server: TestServer;
const tokens: Partial<Record<DemoUser, string>> = {};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The logins come after the reset, so no token is older than the data it is used with.
beforeEach(async () => {
  await server.store.reset();
  for (const who of ['admin', 'officer', 'staff', 'lead'] as const) {
    tokens[who] = await server.login(who);
  }
});

type Rows = Record<string, unknown>[];
const A = '/safe/tavo/mobile/appExamineeInfo/';
const post = (who: DemoUser, url: string, form: FormInput = {}) =>
  server.post(url, tokens[who], form);

/**
 * The filters go in the query string and the paging in the body; `extra` is spread last so that a
 * case can override `limit` or `start`.
 */
const list = (who: DemoUser, sort: string, extra: FormInput = {}) =>
  post(who, `${A}getExamineeInfoList.do?exerciseFlag=0&examInfoStatus=2`, {
    start: 0,
    limit: 15,
    sort,
    dir: 'DESC',
    ...extra,
  });

const tasks = async (who: DemoUser): Promise<Rows> =>
  (await post(who, '/workflow/workflow/listkaoshiTask.do', { start: 0, limit: 50, dir: 'DESC' }))
    .result as Rows;

/**
 * Reads the place through the examinee's own list, so `who` must be its owner; a missing place
 * throws with its id rather than failing later on undefined.
 */
const place = async (who: DemoUser, id: number): Promise<Record<string, unknown>> => {
  const rows = (await list(who, 'id', { limit: 50 })).result as Rows;
  const found = rows.find((r) => r.id === id);
  if (!found) throw new Error(`no place ${id} for ${who}`);
  return found;
};

/** The right answers of an exam's questions, as the four strings; `wrong` ids answered wrongly. */
function answersFor(examInfoId: number, wrong: readonly number[] = []): Record<string, string> {
  // The four keys exist from the start, so a kind without questions is sent as an empty string.
  const out: Record<string, string> = {
    danxuanCorrect: '',
    duoxuanCorrect: '',
    panduanCorrect: '',
    tupianCorrect: '',
  };
  for (const q of server.store.collection<QuestionRecord>(QUESTIONS)) {
    if (q.examInfoId !== examInfoId) continue;
    // A judgement is turned round; the other kinds get 'F', which is wrong only as long as no
    // question has F as its right answer.
    const flipped = q.kind === 'panduan' ? (q.eqAnswer === '对' ? '错' : '对') : 'F';
    const given = wrong.includes(q.id) ? flipped : q.eqAnswer;
    // Each answer is written `answer,id;`, so question 407, a judgement whose right answer is 对,
    // adds `对,407;`, or `错,407;` when its id is in `wrong`.
    out[`${q.kind}Correct`] += `${given},${q.id};`;
  }
  return out;
}

/**
 * The answers travel in the query string, where URLSearchParams escapes the commas, semicolons and
 * Chinese characters; `body` is separate so that a case can show it is ignored.
 */
const submit = (who: DemoUser, id: number, answers: Record<string, string>, body: FormInput = {}) =>
  post(
    who,
    `${A}submitExam.do?${new URLSearchParams({ examineeInfoId: String(id), ...answers, mesgsources: 'app' }).toString()}`,
    body,
  );

describe('the online exam list', () => {
  it('holds the token user’s places in published exams, exam places only, newest first', async () => {
    const reply = await list('staff', 'createDate');
    const rows = reply.result as Rows;
    // Creation order differs from id order here, which tells the two sorts apart. Place 20407 is
    // absent because its exam is unpublished.
    expect(rows.map((r) => r.id)).toEqual([20402, 20405, 20401, 20406, 20404, 20403]);
    expect(reply.totalCounts).toBe(6);
    expect(rows[0]).toMatchObject({
      examInfoName: '危险化学品安全知识考试',
      examineeName: '张晓梅',
      examineeOrgName: '生产运行部',
      allScores: 100,
      examStatus: 0,
      status: 0,
    });
    expect(String(rows[0].endDate)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('sorts by id for the history and pages', async () => {
    const first = await list('staff', 'id', { limit: 4 });
    const second = await list('staff', 'id', { start: 4, limit: 4 });
    // Two pages of four over six places give 4 + 2 rows, with none repeated or lost at the border.
    expect([...(first.result as Rows), ...(second.result as Rows)].map((r) => r.id)).toEqual([
      20406, 20405, 20404, 20403, 20402, 20401,
    ]);
  });

  it('answers a place by id only to its examinee', async () => {
    const own = await post('staff', `${A}getById.do?id=20401`);
    expect(own.result).toMatchObject({ id: 20401, examineeName: '张晓梅' });
    // Another employee's place, a place in an unpublished exam, an empty id and a non-number are
    // refused alike.
    for (const id of ['20501', '20407', '', 'x']) {
      expect((await post('staff', `${A}getById.do?id=${id}`)).success).toBe(false);
    }
  });
});

describe('the online sheet', () => {
  it('a failed attempt may be taken again, a passed one ends the exam; both attempts are kept', async () => {
    const paper = (await post('staff', `${A}startExam.do?id=20402`)).result as Record<string, Rows>;
    expect(paper.danxuanList).toHaveLength(3);
    expect(paper.tupianList).toHaveLength(1);
    // The sheet never carries the correct answers.
    expect(Object.keys(paper.danxuanList[0])).not.toContain('eqAnswer');
    // Starting alone moves the place from 0 to 1, before any answer is handed in.
    expect(await place('staff', 20402)).toMatchObject({ examStatus: 1 });

    // Five wrong answers leave 40 of the 100 points, which is not enough to pass.
    const failed = await submit('staff', 20402, answersFor(2, [201, 202, 203, 204, 205]));
    expect(failed).toMatchObject({
      success: true,
      result: { score: 40 },
      msg: '交卷成功，考试不合格，请重新考试',
    });
    // The state stays at 1 after a failure, since this exam may be taken again; passing moves it
    // to 2.
    expect(await place('staff', 20402)).toMatchObject({
      examStatus: 1,
      score: 40,
      evaluate: '不合格',
    });
    // Handed in once: a second hand-in of the same attempt gets the first one's outcome.
    expect(await submit('staff', 20402, answersFor(2))).toMatchObject({
      success: true,
      result: { score: 40 },
    });
    // Once an attempt is handed in, startExam.do does not open another; that is left to
    // againExam.do, which in turn refuses after a pass.
    expect((await post('staff', `${A}startExam.do?id=20402`)).success).toBe(false);

    expect((await post('staff', `${A}againExam.do?id=20402`)).success).toBe(true);
    const passed = await submit('staff', 20402, answersFor(2));
    expect(passed).toMatchObject({ result: { score: 100 }, msg: '交卷成功，考试合格' });
    expect(await place('staff', 20402)).toMatchObject({
      examStatus: 2,
      score: 100,
      evaluate: '合格',
    });
    expect((await post('staff', `${A}againExam.do?id=20402`)).success).toBe(false);

    const attempts = await post(
      'staff',
      '/learning/examonline/examRecord/list.do?Q_examineeId_S_EQ=20402',
      {
        start: 0,
        limit: 15,
        sort: 'id',
        dir: 'DESC',
      },
    );
    // Highest id first, so the retake comes before the failure. Two rows also show that the
    // repeated hand-in, though its answers were all right, added no attempt.
    expect((attempts.result as Rows).map((a) => a.scoreExam)).toEqual([100, 40]);
    expect(Object.keys((attempts.result as Rows)[0]).sort()).toEqual(
      ['endDate', 'examineeId', 'id', 'scoreExam', 'startDate'].sort(),
    );
  });

  it('reads the answers from the query string, never from the body', async () => {
    await post('staff', `${A}startExam.do?id=20402`);
    // The right answers sit in the body and the query has none, so the score is 0, not 100.
    const reply = await submit('staff', 20402, {}, answersFor(2));
    expect(reply.result).toEqual({ score: 0 });
  });

  // The last column is the expected success. An approved exemption blocks the start, a withdrawn
  // application does not.
  it.each([
    ['an approved exemption', 20406, false],
    ['an exam that is over', 20404, false],
    ['another employee’s place', 20501, false],
    ['a place in an unpublished exam', 20407, false],
    ['an absentee’s make-up exam', 20403, true],
    ['after an application was withdrawn, before the end', 20405, true],
  ] as const)('startExam for %s: %s', async (_what, id, ok) => {
    expect((await post('staff', `${A}startExam.do?id=${id}`)).success).toBe(ok);
  });

  it('an exam without re-examination is over after a failed attempt', async () => {
    await post('staff', `${A}startExam.do?id=20403`);
    // One wrong answer and no others. The message leaves out the call to retake, and the place
    // goes to 2 at once, where the exam with a retake stayed at 1.
    const reply = await submit('staff', 20403, { danxuanCorrect: 'B,301;' });
    expect(reply).toMatchObject({ result: { score: 0 }, msg: '交卷成功，考试不合格' });
    expect(await place('staff', 20403)).toMatchObject({ examStatus: 2, evaluate: '不合格' });
  });

  it('the answer view shows the given and the correct answers of an own attempt only', async () => {
    expect((await post('staff', `${A}getRecordDetailCount.do?recordId=9001`)).success).toBe(true);
    const paper = (await post('staff', `${A}viewExamRecordDetail.do?recordId=9001`))
      .result as Record<string, Rows>;
    const judgement = paper.panduanList.find((q) => q.id === 407);
    expect(judgement).toMatchObject({ eqAnswer: '对', examineeAnswer: '错', ifTrue: false });
    expect(paper.danxuanList.every((q) => q.ifTrue === true)).toBe(true);
    // Refusal goes both ways: the admin cannot open staff's attempt, nor staff attempt 9002, and
    // an id without a record fails in the same manner.
    for (const [who, id] of [
      ['admin', 9001],
      ['staff', 9002],
      ['staff', 424242],
    ] as const) {
      expect((await post(who, `${A}getRecordDetailCount.do?recordId=${id}`)).success).toBe(false);
      expect((await post(who, `${A}viewExamRecordDetail.do?recordId=${id}`)).success).toBe(false);
    }
  });

  it('every seeded attempt scores what its answers earn', () => {
    const exams = server.store.collection<ExamRecord>('online-exams');
    const places = server.store.collection<{ id: number; examInfoId: number }>('online-examinees');
    const questions = server.store.collection<QuestionRecord>(QUESTIONS);
    for (const a of server.store.collection<AttemptRecord>(ATTEMPTS).filter(isOnline)) {
      // An attempt names its place and the place names its exam, so both links are followed to
      // find the questions to grade against.
      const exam = exams.find(
        (e) => e.id === places.find((p) => p.id === a.examineeId)?.examInfoId,
      );
      if (!exam) throw new Error(`attempt ${a.id} belongs to no exam`);
      const own = questions.filter((q) => q.examInfoId === exam.id);
      // Grading the stored answers again must give the stored score; seed data changed on one side
      // only fails here, labelled with the attempt's id.
      expect(grade(exam, own, a).score, `attempt ${a.id}`).toBe(a.scoreExam);
    }
  });
});

describe('the exemption', () => {
  const flow = (who: DemoUser, form: Record<string, string>) =>
    post(who, `${A}processFlow.do`, form);

  // Starts a process for place 20401 and hands it in to employee 1001, the admin, leaving it at
  // the first approval. The hand-in carries no `message`, unlike an approver's decision.
  async function applied(): Promise<string> {
    const instanceId = String((await post('staff', `${A}startFlow.do?businessId=20401`)).result);
    const reply = await flow('staff', {
      businessId: '20401',
      instanceId,
      employeeId: '1001',
      comment: '请审核',
    });
    expect(reply).toMatchObject({ success: true, msg: '免考申请已提交' });
    return instanceId;
  }

  it('opening the application twice starts one process, the applicant’s own task', async () => {
    const first = await post('staff', `${A}startFlow.do?businessId=20401`);
    const again = await post('staff', `${A}startFlow.do?businessId=20401`);
    expect(again.result).toBe(first.result);
    const own = await tasks('staff');
    // Exactly one task, so the second opening made neither a new process nor a second task.
    expect(own.map((t) => [t.processInstanceId, t.name])).toEqual([[first.result, '免考提交申请']]);
    // Not yet handed in: the place still offers the exam and the application.
    expect(await place('staff', 20401)).toMatchObject({
      status: 0,
      examStatus: 0,
      instanceId: first.result,
    });
  });

  it.each([
    ['another employee’s place', 'staff', 20501],
    ['a place with an application under way', 'staff', 20406],
    ['an exam that is over', 'staff', 20404],
  ] as const)('refuses to start one for %s', async (_what, who, id) => {
    expect((await post(who, `${A}startFlow.do?businessId=${id}`)).success).toBe(false);
  });

  it('offers as next approvers the step’s candidates, never the applicant or the handler', async () => {
    const instanceId = String((await post('staff', `${A}startFlow.do?businessId=20401`)).result);
    const next = await post('staff', `${A}findNextEmployee.do?instanceId=${instanceId}`);
    expect(next.result).toEqual([
      { id: '1004', name: '赵志强' },
      { id: '1001', name: '王建国' },
    ]);
    // The admin is a candidate but does not handle the process yet, so the list is withheld.
    expect((await post('admin', `${A}findNextEmployee.do?instanceId=${instanceId}`)).success).toBe(
      false,
    );
    // Employee 1003 was not among the two offered, and naming it in the form directly does not get
    // round that.
    const refused = await flow('staff', {
      businessId: '20401',
      instanceId,
      employeeId: '1003',
      comment: '请审核',
    });
    expect(refused).toMatchObject({ success: false, msg: '请选择下一步办理人' });
  });

  it('passes from approver to approver; each step moves the examinee’s state', async () => {
    const instanceId = await applied();
    expect(await place('staff', 20401)).toMatchObject({ examStatus: 4, status: 1 });
    expect(String((await place('staff', 20401)).subTime)).toMatch(/^\d{4}-\d{2}-\d{2} /);

    // The choice of 1001 at the hand-in is what puts this task in the admin's list.
    const mine = (await tasks('admin')).find((t) => t.processInstanceId === instanceId);
    expect(mine?.name).toBe('部门负责人审批');
    const key = await post('admin', '/workflow/workflow/findBusinessKeyByInstanceId.do', {
      id: String(mine?.id),
      processInstanceId: instanceId,
    });
    expect(key.result).toBe('examineeInfoExemption.20401');
    // The approver reads the application.
    expect((await post('admin', `${A}getApplyhistoryById.do?id=20401`)).result).toMatchObject({
      examineeName: '张晓梅',
    });

    // Each row holds who decides, the next approver, the examinee's state afterwards and the
    // message. The place starts at 4 and goes to 5, 6 and 7; the last step has no successor, so
    // its `employeeId` is empty.
    const steps: [DemoUser, string, number, string][] = [
      ['admin', '1002', 5, '审批通过'],
      ['officer', '1004', 6, '审批通过'],
      ['lead', '', 7, '审批通过，免考申请已办结'],
    ];
    for (const [who, next, state, msg] of steps) {
      const reply = await flow(who, {
        businessId: '20401',
        instanceId,
        employeeId: next,
        comment: '同意',
        message: 'pass',
      });
      expect(reply, who).toMatchObject({ success: true, msg });
      // Read as staff each time, since the list behind `place` holds only the token user's own
      // places.
      expect((await place('staff', 20401)).examStatus).toBe(state);
    }
    expect((await tasks('admin')).some((t) => t.processInstanceId === instanceId)).toBe(false);

    const history = await post(
      'staff',
      `/workflow/workflow/listComment.do?processInstanceId=${instanceId}`,
      {
        instanceId,
        dir: 'DESC',
      },
    );
    // Newest first, so the last approval leads and the application comes at the end. The prefix
    // follows from the action, the rest is the comment as typed.
    expect((history.result as Rows).map((c) => [c.type, c.employeeName, c.message])).toEqual([
      ['分管领导审批', '赵志强', '通过：同意'],
      ['组织部审批', '李安平', '通过：同意'],
      ['部门负责人审批', '王建国', '通过：同意'],
      ['免考提交申请', '张晓梅', '提交申请：请审核'],
    ]);
  });

  it('moves only by the current handler, whoever the form names', async () => {
    const instanceId = await applied();
    // The officer is employee 1002, the very approver named in the form, and staff is the
    // applicant; neither handles the step, which is the admin's.
    for (const who of ['officer', 'staff'] as const) {
      const reply = await flow(who, {
        businessId: '20401',
        instanceId,
        employeeId: '1002',
        comment: '同意',
        message: 'pass',
      });
      expect(reply, who).toMatchObject({ success: false, msg: '您不是该任务的当前办理人' });
    }
    // The right handler and process, but another place: the record named must be the one the
    // process was started for.
    const wrongRecord = await flow('admin', {
      businessId: '20402',
      instanceId,
      employeeId: '1002',
      comment: '同意',
      message: 'pass',
    });
    expect(wrongRecord).toMatchObject({ success: false, msg: '流程与业务记录不符' });
    // An approver has to send a decision; without `message` the step is refused even for its
    // handler.
    const noDecision = await flow('admin', {
      businessId: '20401',
      instanceId,
      employeeId: '1002',
      comment: '',
    });
    expect(noDecision.success).toBe(false);
    // After four refusals the place is still where the hand-in left it.
    expect((await place('staff', 20401)).examStatus).toBe(4);
  });

  it('a send-back returns to the applicant, who hands it in again or withdraws it', async () => {
    const instanceId = await applied();
    // "驳回" with no approver chosen.
    const back = await flow('admin', {
      businessId: '20401',
      instanceId,
      employeeId: '',
      comment: '不同意',
      message: 'back',
    });
    expect(back).toMatchObject({ success: true, msg: '已驳回，免考申请退回申请人' });
    // The process goes back to its first step under the same instance id, and the place still
    // counts as under way.
    expect((await tasks('staff')).map((t) => t.name)).toEqual(['免考提交申请']);
    expect(await place('staff', 20401)).toMatchObject({ examStatus: 4, status: 1 });
    // While it is under way, the exam cannot be started.
    expect((await post('staff', `${A}startExam.do?id=20401`)).success).toBe(false);

    // The same `back` has another effect at the applicant's own step: there it withdraws the
    // application.
    const withdrawn = await flow('staff', {
      businessId: '20401',
      instanceId,
      employeeId: '',
      comment: '',
      message: 'back',
    });
    expect(withdrawn).toMatchObject({ success: true, msg: '免考申请已撤回' });
    // `examStatus` stays at 4; the withdrawal shows in `status` 0 and the emptied instance id.
    expect(await place('staff', 20401)).toMatchObject({ examStatus: 4, status: 0, instanceId: '' });
    expect(await tasks('staff')).toEqual([]);
    // The comments stay readable to those who took part.
    for (const who of ['staff', 'admin'] as const) {
      const c = await post(
        who,
        `/workflow/workflow/listComment.do?processInstanceId=${instanceId}`,
        { dir: 'ASC' },
      );
      // Oldest first. The withdrawal was sent with an empty comment, so its entry is the bare
      // action without a colon.
      expect(
        (c.result as Rows).map((r) => r.message),
        who,
      ).toEqual(['提交申请：请审核', '驳回：不同意', '撤回申请']);
    }
    // The officer never handled this process, so neither its comments nor the application itself
    // can be read.
    expect(
      (await post('officer', `/workflow/workflow/listComment.do?processInstanceId=${instanceId}`))
        .success,
    ).toBe(false);
    expect((await post('officer', `${A}getApplyhistoryById.do?id=20401`)).success).toBe(false);
  });
});

describe('approvers who exist, and no one approving twice', () => {
  /** An open place of an applicant of each role, in an exam running now. */
  const APPLICANTS: [string, number, number][] = [
    ['an administrator', DEMO.admin.id, 20302],
    ['a safety officer', DEMO.officer.id, 20601],
    ['an employee', DEMO.staff.id, 20401],
  ];
  // Undefined means that the employee has no account and so could not act on a task.
  const userOfEmployee = (employeeId: string): number | undefined =>
    server.store.collection<UserRecord>('users').find((u) => u.employeeId === employeeId)?.id;
  const employeeOfUser = (userId: number): string =>
    server.store.collection<UserRecord>('users').find((u) => u.id === userId)?.employeeId ?? '';

  /**
   * Every way an application can go: at each step every candidate offered is taken in turn (the
   * data reset in between), until the last approval.
   */
  async function walk(userId: number, place: number, chosen: string[]): Promise<string[][]> {
    // Each call starts again from the initial data, since the choices before a branch have to be
    // replayed on a process that has not moved yet.
    await server.store.reset();
    // Takes a session by user id, because a candidate need not be one of the four demo users; it
    // is asked for at each request, so after the reset.
    const as =
      (user: number) =>
      (url: string, form: FormInput = {}) =>
        server.post(url, server.session(user), form);
    const applicant = as(userId);
    const instanceId = String((await applicant(`${A}startFlow.do?businessId=${place}`)).result);
    // The applicant handles the first step; after that the handler is whoever was chosen last.
    let handler = userId;
    const choose = async () => {
      const offered = (await as(handler)(`${A}findNextEmployee.do?instanceId=${instanceId}`))
        .result as { id: string }[];
      return offered.map((e) => e.id);
    };
    // Replays the choices made so far, then branches on the next step's candidates.
    for (const next of chosen) {
      // `message` is left out for the applicant's hand-in and is `pass` for an approval. Comparing
      // the handler with `userId` tells them apart because the applicant may not come up as an
      // approver later.
      const reply = await as(handler)(`${A}processFlow.do`, {
        businessId: String(place),
        instanceId,
        employeeId: next,
        comment: '同意',
        ...(handler === userId ? {} : { message: 'pass' }),
      });
      expect(reply, `${chosen.join('>')}`).toMatchObject({ success: true });
      const user = userOfEmployee(next);
      if (user === undefined) throw new Error(`approver ${next} has no account`);
      handler = user;
    }
    // The first step is the applicant's and each choice names the handler of the next, so n steps
    // need n - 1 choices. With the four steps of the comment history above that is three, after
    // which the last approver names nobody and the path is complete.
    if (chosen.length === EXEMPTION.steps.length - 1) {
      const last = await as(handler)(`${A}processFlow.do`, {
        businessId: String(place),
        instanceId,
        employeeId: '',
        comment: '同意',
        message: 'pass',
      });
      expect(last).toMatchObject({ success: true, msg: '审批通过，免考申请已办结' });
      return [chosen];
    }
    const offered = await choose();
    // With no choice made yet the step to fill is index 1, as index 0 is the application itself.
    const step = EXEMPTION.steps[chosen.length + 1].name;
    expect(offered, `${step} after ${chosen.join('>') || 'the application'}`).not.toEqual([]);
    const applicantEmployee = employeeOfUser(userId);
    for (const id of offered) {
      expect(id).not.toBe(applicantEmployee);
      expect(chosen).not.toContain(id);
      // A candidate without an account would break the replay one level deeper; checking here
      // reports the id before that branch is walked.
      expect(userOfEmployee(id), `${id} can log in`).toBeDefined();
    }
    const paths: string[][] = [];
    // One branch after another, not in parallel: they share one store, and each branch resets it.
    for (const id of offered) paths.push(...(await walk(userId, place, [...chosen, id])));
    return paths;
  }

  it.each(APPLICANTS)(
    'leaves every step of %s’s application a candidate who is neither the applicant nor an earlier approver',
    async (_who, userId, place) => {
      const paths = await walk(userId, place, []);
      // Guards the loop below, which would pass on an empty list.
      expect(paths.length).toBeGreaterThan(0);
      // A set drops repeats, so equal sizes mean that no one approves twice on this path.
      for (const path of paths) expect(new Set(path).size).toBe(path.length);
    },
    // Every path replays its steps from fresh data, which takes a while on a busy machine.
    30_000,
  );
});
