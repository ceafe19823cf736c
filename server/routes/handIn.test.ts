// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as ep from '../../src/contracts/exams.ts';
import { withQuery } from '../../src/core/endpoint.ts';
import type { AttemptRecord, BankQuestion, ExamRecord } from '../exams/model.ts';
import { dayFrom, type ExamRecord as OnlineExamRecord } from '../onlineExam/model.ts';
import { useTestServer } from '../testing.ts';

/**
 * The three hand-ins (the weekly paper, a competition attempt, an online attempt) over the wire,
 * as the staff member: each exam is started while open, then its period or time limit is moved
 * into the past in the store, and the hand-in comes.
 */

const { server, post } = useTestServer();

/**
 * A paper as the start endpoints return it: one list per question kind, under keys such as
 * "danxuanList". An entry carries two ids: questionBank.id finds the right answer in the store,
 * and examineeQuestionId is the one the answer string must name.
 */
type SheetPaper = Record<string, { examineeQuestionId: number; questionBank: { id: number } }[]>;
interface Reply<T = unknown> {
  success: boolean;
  msg: string;
  result: T;
}

const ONLINE = '/safe/tavo/mobile/appExamineeInfo/';
/** The staff member's place in online exam 1, open now and not started. */
const ONLINE_PLACE = 20401;
const COMPETITION = 9001;
const MINUTE = 60_000;

/** Answer strings of a weekly or competition paper that get every question right. */
function rightAnswers(paper: SheetPaper): Record<string, string> {
  // The paper is not asked for its answers; they are read from the server's own store by question
  // id.
  const bank = new Map(
    server()
      .store.collection<BankQuestion>('exam-questions')
      .map((q) => [q.id, q.eqAnswer]),
  );
  const out: Record<string, string> = {};
  for (const kind of ['danxuan', 'duoxuan', 'panduan']) {
    // Each answer is written as answer, "&", examineeQuestionId, ";", so a question answered "A"
    // with id 7 becomes "A&7;". A kind the paper lacks gives an empty string.
    out[`${kind}Correct`] = (paper[`${kind}List`] ?? [])
      .map((q) => `${bank.get(q.questionBank.id) ?? ''}&${q.examineeQuestionId};`)
      .join('');
  }
  return out;
}

const weekExams = () => server().store.collection<ExamRecord>('exam-infos');
/**
 * The store's own record is handed out, not a copy: the tests assign its endDate and expect the
 * server to see the change.
 */
const onlineExam = () =>
  server()
    .store.collection<OnlineExamRecord>('online-exams')
    .find((e) => e.id === 1) as OnlineExamRecord;
/**
 * The newest attempt not yet handed in, whatever exam or user it belongs to. It is meaningful only
 * after a start; with nothing open the cast hides an undefined.
 */
const openAttempt = () =>
  server()
    .store.collection<AttemptRecord>('exam-attempts')
    .filter((a) => !a.submitted)
    .at(-1) as AttemptRecord;

/** How each exam is started, handed in, and moved past its end. */
interface HandIn {
  /**
   * Must run before handIn: for the two papers it fills the form that handIn posts.
   */
  start(): Promise<void>;
  handIn(): Promise<Reply>;
}

/**
 * Only the weekly paper brings its own end(), because its exam is picked at run time and the case
 * table cannot name it.
 */
async function weekly(): Promise<HandIn & { end(): void }> {
  const month = dayFrom(new Date(), 0).slice(0, 7);
  // The exam must end in the current month, compared by the "yyyy-MM" prefix, and must not be
  // answered by employee 1003 yet. The throw below tells missing seed data apart from a failing
  // hand-in.
  const exam = weekExams().find(
    (e) => e.kind === 'week' && e.endDate.startsWith(month) && !e.answeredBy.includes('1003'),
  );
  if (!exam) throw new Error('this month should have an open weekly exam');
  // Shared by start and handIn. A second handIn posts the same form again, which the repeat tests
  // rely on.
  let form: Record<string, string> = {};
  return {
    async start() {
      const paper = await post<Reply<SheetPaper>>(
        withQuery(ep.startExamWeek.path, { examInfoId: exam.id }),
        'staff',
      );
      form = { examInfoId: String(exam.id), ...rightAnswers(paper.result) };
    },
    handIn: () => post<Reply>(ep.submitExamWeek, 'staff', form),
    end() {
      // Changes the stored exam in place. Both dates move, so the period still starts before it
      // ends.
      Object.assign(exam, { startDate: '2000-01-01 00:00:00', endDate: '2000-01-31 23:59:59' });
    },
  };
}

/**
 * Each call keeps a form of its own, so two competition hand-ins can exist side by side, each
 * remembering the question ids of its own paper.
 */
function competition(): HandIn {
  let form: Record<string, string> = {};
  return {
    async start() {
      const paper = await post<Reply<SheetPaper>>(
        withQuery(ep.startCompetition.path, { examInfoId: COMPETITION }),
        'staff',
      );
      form = { examInfoId: String(COMPETITION), ...rightAnswers(paper.result) };
    },
    handIn: () => post<Reply>(ep.submitCompetition, 'staff', form),
  };
}

function online(): HandIn {
  return {
    async start() {
      await post(withQuery(`${ONLINE}startExam.do`, { id: ONLINE_PLACE }), 'staff');
    },
    // Every answer is left empty, so an accepted hand-in says nothing about the score. The place
    // id alone names the attempt, and no form has to be carried over from the start.
    handIn: () =>
      post<Reply>(
        withQuery(`${ONLINE}submitExam.do`, {
          examineeInfoId: ONLINE_PLACE,
          danxuanCorrect: '',
          duoxuanCorrect: '',
          panduanCorrect: '',
          tupianCorrect: '',
          mesgsources: 'app',
        }),
        'staff',
      ),
  };
}

/**
 * The time limit in minutes. Without the exam it is NaN, which would spread into any startedAt
 * computed from it.
 */
const competitionTimes = () => weekExams().find((e) => e.id === COMPETITION)?.times ?? Number.NaN;

const PERIOD_OVER = { success: false, msg: '考试已结束，不能再提交试卷' };
const GRADED = { success: true };

describe('a hand-in after the period of a started exam', () => {
  // The third entry is what happens between start and hand-in: a function to run, or 'period' to
  // call the exam's own end().
  it.each<[string, () => Promise<HandIn>, (() => void) | 'period', object]>([
    ['the weekly paper within its months', weekly, () => undefined, GRADED],
    ['the weekly paper after its months', weekly, 'period', PERIOD_OVER],
    ['a competition attempt within its time', async () => competition(), () => undefined, GRADED],
    [
      'a competition attempt at its time limit, within the slack',
      async () => competition(),
      () => {
        // One minute over the limit: with a limit of 30 the attempt began 31 minutes ago and is
        // still graded.
        openAttempt().startedAt = Date.now() - competitionTimes() * MINUTE - MINUTE;
      },
      GRADED,
    ],
    [
      'a competition attempt beyond its time limit and the slack',
      async () => competition(),
      () => {
        // Three minutes over: with a limit of 30 it began 33 minutes ago and is refused. Together
        // with the case above, this places the slack at one minute or more, but under three.
        openAttempt().startedAt = Date.now() - competitionTimes() * MINUTE - 3 * MINUTE;
      },
      PERIOD_OVER,
    ],
    [
      'a competition attempt after the competition’s last day',
      async () => competition(),
      () => {
        const exam = weekExams().find((e) => e.id === COMPETITION) as ExamRecord;
        // Two days back puts the end at least a full day in the past at any hour. Yesterday's
        // 23:59:59 could be only moments ago just after midnight.
        exam.endDate = `${dayFrom(new Date(), -2)} 23:59:59`;
      },
      PERIOD_OVER,
    ],
    ['an online attempt within the exam’s days', async () => online(), () => undefined, GRADED],
    [
      'an online attempt after the exam’s last day',
      async () => online(),
      () => {
        onlineExam().endDate = dayFrom(new Date(), -1);
      },
      PERIOD_OVER,
    ],
  ])('%s', async (_case, make, after, expected) => {
    const exam = await make();
    await exam.start();
    if (after === 'period') (exam as HandIn & { end(): void }).end();
    else after();
    expect(await exam.handIn()).toMatchObject(expected);
  });

  it('takes an online exam not started by its last day as a make-up exam, not a normal one', async () => {
    // The last day is moved before the start here, not after it as in the table above, and that
    // order makes the attempt a make-up.
    onlineExam().endDate = dayFrom(new Date(), -1);
    const exam = online();
    await exam.start();
    expect(await exam.handIn()).toMatchObject(GRADED);
    const place = (
      await post<Reply<{ id: number; examStatus: number }[]>>(
        `${ONLINE}getExamineeInfoList.do?exerciseFlag=0&examInfoStatus=2`,
        'staff',
        { start: 0, limit: 20, sort: 'id', dir: 'DESC' },
      )
    ).result.find((p) => p.id === ONLINE_PLACE);
    // The score's verdict: over, or sitting again where the exam allows a retake; never "未开始".
    expect(place?.examStatus).not.toBe(0);
    const attempt = server()
      .store.collection<AttemptRecord & { makeUp?: boolean }>('exam-attempts')
      .filter((a) => a.examineeId === ONLINE_PLACE)
      .at(-1);
    expect(attempt).toMatchObject({ submitted: true, makeUp: true });
  });
});

describe('one open competition attempt a user', () => {
  const start = () =>
    post<Reply<SheetPaper>>(
      withQuery(ep.startCompetition.path, { examInfoId: COMPETITION }),
      'staff',
    );
  const open = () =>
    server()
      .store.collection<AttemptRecord>('exam-attempts')
      .filter((a) => a.examInfoId === COMPETITION && !a.submitted);

  it('gives the open attempt back on a second start, and a fresh one once it is past its time', async () => {
    const first = await start();
    const again = await start();
    // The whole paper must match, question ids included, so answers prepared from the first reply
    // still fit.
    expect(again.result).toEqual(first.result);
    expect(open()).toHaveLength(1);

    const stale = open()[0];
    // Ages the stored attempt itself past limit and slack, by the same three minutes that get a
    // hand-in refused above.
    stale.startedAt = Date.now() - competitionTimes() * MINUTE - 3 * MINUTE;
    await start();
    // toContain compares by identity, so this asks whether that very record is still open. With
    // the length check below, exactly one different attempt has taken its place.
    expect(open()).not.toContain(stale);
    expect(open()).toHaveLength(1);
  });
});

describe('one hand-in per attempt', () => {
  // Two traces of a hand-in: the commit number at each place of employee 1003, and how many
  // attempts are submitted over all users. A repeat that was counted would change one of them.
  const counted = () => ({
    places: server()
      .store.collection<{ commitNum: number; employeeId: string }>('exam-examinees')
      .filter((p) => p.employeeId === '1003')
      .map((p) => p.commitNum),
    attempts: server()
      .store.collection<AttemptRecord>('exam-attempts')
      .filter((a) => a.submitted).length,
  });

  it.each<[string, () => Promise<HandIn>]>([
    ['the weekly paper', weekly],
    ['a competition attempt', async () => competition()],
    ['an online attempt', async () => online()],
  ])('answers a repeat of %s with the first outcome and counts it once', async (_what, make) => {
    const exam = await make();
    await exam.start();
    const first = await exam.handIn();
    expect(first).toMatchObject(GRADED);
    const after = counted();
    // Stricter than the check on the first reply: toEqual compares the message and the result too,
    // not just success.
    expect(await exam.handIn()).toEqual(first);
    expect(counted()).toEqual(after);
  });

  it('answers the retry of an earlier competition paper with its outcome while a new attempt is open', async () => {
    const earlier = competition();
    await earlier.start();
    const first = await earlier.handIn();
    await competition().start();
    // The form still holds the first paper's question ids, so the server has to answer for that
    // attempt and not for the newly opened one.
    expect(await earlier.handIn()).toEqual(first);
    expect(openAttempt()).toMatchObject({ submitted: false });
  });
});
