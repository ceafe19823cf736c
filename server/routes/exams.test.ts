// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as ep from '../../src/contracts/exams.ts';
import type { BankQuestion, StudyTimeRow } from '../exams/model.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { withQuery } from '../../src/core/endpoint.ts';
import { stampIn } from '../clock.ts';
import { DEFAULT_SETTINGS } from '../settings.ts';

/**
 * The helpers and tests below share this variable. The tests count rows in its store from zero and
 * change seeded exams, so each needs a server of its own.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

interface Reply<T> {
  success: boolean;
  msg: string;
  result: T;
  totalCounts: number;
}
/**
 * A sheet holds one list per question kind, under a key such as danxuanList. Each question carries
 * two ids: questionBank.id finds the entry in the bank, while examineeQuestionId names the
 * question on this sheet and is the one an answer must quote.
 */
type SheetPaper = Record<string, { examineeQuestionId: number; questionBank: { id: number } }[]>;

const at = (path: string, query: Record<string, unknown>) => withQuery(path, query);

/** Answer strings that get every question right. */
function rightAnswers(paper: SheetPaper): Record<string, string> {
  // The right answers come from the server's own store, not from the reply, so the helper works
  // without the paper giving them away.
  const bank = new Map(
    server.store.collection<BankQuestion>('exam-questions').map((q) => [q.id, q.eqAnswer]),
  );
  const out: Record<string, string> = {};
  for (const kind of ['danxuan', 'duoxuan', 'panduan']) {
    // Each answer is written as the answer, an ampersand, the sheet's question id and a semicolon:
    // answer A to question 7 becomes "A&7;". A kind missing from the paper gives an empty text, so
    // its field is still sent.
    out[`${kind}Correct`] = (paper[`${kind}List`] ?? [])
      .map((q) => `${bank.get(q.questionBank.id) ?? ''}&${q.examineeQuestionId};`)
      .join('');
  }
  return out;
}

describe('the weekly exam over the wire', () => {
  it('lists the session employee’s exams, gives and grades this month’s once', async () => {
    // The employee ids sent in this test differ from request to request (1001, 1003, 1002) under
    // one token. The steps fit together only because the routes take the employee from the
    // session.
    const staff = await server.login('staff');
    const list = await server.post<Reply<ep.WeekExamRow[]>>(
      at(ep.weekExamList.path, { employeeId: '1001' }),
      staff,
      { start: 0, limit: 15, dir: 'DESC' },
    );
    expect(list.totalCounts).toBe(6);
    const today = new Date();
    // getMonth counts from zero, so March gives 2 + 1 = 3, padded to "03" to match the start of
    // endDate.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    // The exam is looked up rather than named by a fixed id, because the seeded exams are dated
    // relative to the day the server starts.
    const open = list.result.find((r) => r.status === 0 && r.endDate.startsWith(month));
    if (!open) throw new Error('this month should have an open weekly exam');

    const query = { examInfoId: open.examInfoId, employeeId: '1003' };
    const paper = await server.post<Reply<SheetPaper>>(at(ep.startExamWeek.path, query), staff);
    expect(paper.success).toBe(true);
    const form = {
      examInfoId: String(open.examInfoId),
      employeeId: '1002',
      ...rightAnswers(paper.result),
    };
    const first = await server.post<Reply<{ score: number; status: number }>>(
      ep.submitExamWeek,
      staff,
      form,
    );
    expect(first).toMatchObject({
      success: true,
      msg: '交卷成功',
      result: { score: 100, status: 1 },
    });
    // A retry of the hand-in gets its outcome again.
    const again = await server.post<Reply<null>>(ep.submitExamWeek, staff, form);
    // toEqual compares the whole reply, so the message, score and status of the repeat must all
    // match the first hand-in.
    expect(again).toEqual(first);

    const view = await server.post<Reply<{ score: number }>>(
      at(ep.showAnswerRecord.path, query),
      staff,
    );
    expect(view.result.score).toBe(100);
    // The form's employee id changed nothing: the officer's place is still open.
    const officer = await server.login('officer');
    const theirs = await server.post<Reply<unknown>>(at(ep.startExamWeek.path, query), officer);
    expect(theirs.success).toBe(true);
  });
});

describe('the competition over the wire', () => {
  it('runs now, counts a handed-in attempt once and shows it to its employee only', async () => {
    const staff = await server.login('staff');
    const entry = await server.post<Reply<ep.EntryState[]>>(
      at(ep.competitionEntry.path, { employeeId: '1003', num: 3 }),
      staff,
      { start: 0, limit: 15, dir: 'DESC' },
    );
    expect(entry.result).toHaveLength(1);
    const { examInfoId, examineeInfoId } = entry.result[0];
    const exam = await server.post<Reply<ep.ExamInfoRecord>>(
      at(ep.examInfoById.path, { id: examInfoId }),
      staff,
    );
    expect(exam.result).toMatchObject({ times: 30 });
    // answeredBy lists who has answered the exam, which a reader of the exam record must not
    // learn.
    expect(exam.result).not.toHaveProperty('answeredBy');

    const query = { examInfoId, employeeId: '1003' };
    const paper = await server.post<Reply<SheetPaper>>(at(ep.startCompetition.path, query), staff);
    const form = {
      examInfoId: String(examInfoId),
      employeeId: '1003',
      ...rightAnswers(paper.result),
    };
    expect(await server.post(ep.submitCompetition, staff, form)).toMatchObject({
      result: { score: 100 },
    });
    // The same form goes in twice and both replies show the score. That the repeat made no second
    // attempt is proved only by the record count further down.
    expect(await server.post(ep.submitCompetition, staff, form)).toMatchObject({
      result: { score: 100 },
    });

    const filter = { Q_examineeId_S_IN: String(examineeInfoId) };
    const records = await server.post<Reply<ep.AttemptRecord[]>>(
      at(ep.attemptList.path, filter),
      staff,
      {
        start: 0,
        limit: 15,
        sort: 'id',
        dir: 'DESC',
      },
    );
    expect(records.result).toHaveLength(1);
    // The row must leave out the stored paper; a reader gets that by record id through
    // recordDetail.
    expect(records.result[0]).not.toHaveProperty('paper');
    const recordId = records.result[0].id;
    const officer = await server.login('officer');
    // The officer sends the very filter that found the record for its owner, so an empty list
    // shows that ownership decides and not the examinee id.
    const seen = await server.post<Reply<unknown[]>>(at(ep.attemptList.path, filter), officer, {
      start: 0,
      limit: 15,
    });
    expect(seen.result).toEqual([]);
    // This endpoint returns no data: its success flag alone tells whether the session's employee
    // may open the record.
    const check = (who: string) =>
      server.post<Reply<null>>(at(ep.recordDetailCount.path, { recordId }), who);
    expect((await check(staff)).success).toBe(true);
    expect((await check(officer)).success).toBe(false);
    const view = await server.post<Reply<SheetPaper>>(
      at(ep.recordDetail.path, { recordId }),
      staff,
    );
    expect(view.result.danxuanList).toHaveLength(10);
  });
});

describe('study time over the wire', () => {
  it('keeps a record sent in the query string for the session user, and refuses a broken one', async () => {
    const staff = await server.login('staff');
    // From 09:00:00 to 09:01:01 is 61 seconds, so the claimed time agrees exactly with the span.
    const good = {
      time: 61,
      studyStartDate: '2026-05-14 09:00:00',
      studyEndDate: '2026-05-14 09:01:01',
      dicDetailId: 510,
      bussinessId: '8001',
    };
    expect(await server.post(at(ep.saveStudyTime.path, good), staff)).toMatchObject({
      success: true,
    });
    expect(
      await server.post(at(ep.saveStudyTime.path, { ...good, time: -1 }), staff),
    ).toMatchObject({
      success: false,
    });
    // Comparing the whole list also proves that the refused record left no row. The user id 3 was
    // not sent; it comes from the session.
    expect(server.store.collection<StudyTimeRow>('exam-studyTimes')).toEqual([
      expect.objectContaining({ userId: 3, time: 61, dicDetailId: 510, bussinessId: '8001' }),
    ]);
  });
});

describe('the study-time record is checked over the wire', () => {
  // The stamps carry no zone, so they must be written in the zone the service is given from the
  // settings. In another zone a session that ended just now could read as hours away.
  const stamp = (ms: number) => stampIn(DEFAULT_SETTINGS.timeZone, ms);
  // The real span (seconds) and the claimed study time (time) are separate arguments, so a case
  // can make them disagree.
  const session = (startMs: number, seconds: number, time: number) => ({
    time,
    studyStartDate: stamp(startMs),
    studyEndDate: stamp(startMs + seconds * 1000),
    dicDetailId: 510,
    bussinessId: '8001',
  });
  const HOUR = 3_600_000;

  // These rows are built when the tests are collected, slightly before they run. The first ends at
  // that moment and claims 61 seconds for a span of 60, so a small excess must be accepted. The
  // second claims 600 seconds for the same span. The third starts 59 minutes ahead and ends 60
  // minutes ahead, so only its future end is at odds.
  it.each([
    ['a session that ended just now', session(Date.now() - 60_000, 60, 61), true],
    ['more seconds than its span holds', session(Date.now() - HOUR, 60, 600), false],
    ['a session ending in an hour', session(Date.now() + HOUR - 60_000, 60, 60), false],
  ])('%s', async (_what, record, kept) => {
    const staff = await server.login('staff');
    const reply = await server.post(at(ep.saveStudyTime.path, record), staff);
    expect(reply).toMatchObject({ success: kept });
    expect(server.store.collection<StudyTimeRow>('exam-studyTimes')).toHaveLength(kept ? 1 : 0);
  });

  it('keeps a session once, whoever repeats it', async () => {
    const staff = await server.login('staff');
    // Built once and sent three times, so the stamps are identical. Starting an hour back keeps
    // the end in the past, leaving repetition as the only ground for refusal.
    const record = session(Date.now() - HOUR, 60, 60);
    expect(await server.post(at(ep.saveStudyTime.path, record), staff)).toMatchObject({
      success: true,
    });
    // Unlike a repeated exam hand-in, which succeeds again, a repeated study record is refused
    // with its own message.
    expect(await server.post(at(ep.saveStudyTime.path, record), staff)).toMatchObject({
      success: false,
      msg: '该学习记录已保存',
    });
    const officer = await server.login('officer');
    // Repetition is judged per user: the officer's identical record is kept, which makes two rows.
    expect(await server.post(at(ep.saveStudyTime.path, record), officer)).toMatchObject({
      success: true,
    });
    expect(server.store.collection<StudyTimeRow>('exam-studyTimes')).toHaveLength(2);
  });
});

describe('seeding', () => {
  it('starts again from the fixtures after a reset', async () => {
    const staff = await server.login('staff');
    // A function, so that each call asks the server again instead of reusing an earlier count.
    const entry = () =>
      server.post<Reply<ep.EntryState[]>>(at(ep.competitionEntry.path, {}), staff, {
        start: 0,
        limit: 15,
      });
    const { examInfoId } = (await entry()).result[0];
    await server.post(at(ep.startCompetition.path, { examInfoId }), staff);
    // No answers are sent at all. An empty hand-in is still an attempt, so the count rises from 0
    // to 1.
    await server.post(ep.submitCompetition, staff, { examInfoId: String(examInfoId) });
    expect((await entry()).result[0].commit_Num).toBe(1);
    await server.store.reset();
    // The same token is used after the reset, so this also relies on the session outliving it.
    expect((await entry()).result[0].commit_Num).toBe(0);
  });
});
