/*
 * Runs the exam service against the real fixtures on a fixed clock. Each call of the helper seeds
 * new exams and examinee records from that clock's day, so what one test hands in or changes is
 * not seen by another. The suites go from the seeded dates through the weekly exam and the
 * competition, where a paper is started, answered from its own reply and handed in, to the
 * study-time records. Expected ids, titles, counts and scores depend on the fixture files, so a
 * change there can break tests here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../store.ts';
import type { BankQuestion, ExamFixture, PaperTempRecord } from './model.ts';
import { resolveDate, seedExaminees, seedExams } from './seed.ts';
import { ExamService, MSG } from './service.ts';

/**
 * The cast checks nothing: a fixture that no longer fits its type shows up as a failing
 * expectation, not as a load error.
 */
const fixture = <T>(name: string): T[] =>
  JSON.parse(readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8')) as T[];
const BANK = fixture<BankQuestion>('exam-questions');
const TEMPS = fixture<PaperTempRecord>('exam-paperTemps');
const EXAMS = fixture<ExamFixture>('exam-infos');
/**
 * Seeding makes one examinee record for each of these and each exam. The tests need 1003 not to be
 * listed as having answered the May exam, since they expect its status to be 0.
 */
const EMPLOYEES = ['1001', '1002', '1003'];

/**
 * The default moment is 10:00 on 14 May 2026 in the machine's zone; months count from 0, so 4 is
 * May. Tests about the firm's calendar day pass a UTC moment instead.
 */
function service(now = new Date(2026, 4, 14, 10, 0, 0)) {
  const exams = seedExams(EXAMS, now);
  const tables = {
    bank: BANK,
    temps: TEMPS,
    exams,
    examinees: seedExaminees(exams, EMPLOYEES, BANK, TEMPS),
    attempts: [],
    studyTimes: [],
  };
  // The tables are returned too, so that a test can move an exam's end date after the service is
  // built; the service holds the same records.
  return { s: new ExamService(tables, () => now), tables };
}

/** Answer strings from a sheet reply: the bank's answer for every question whose index passes. */
function answers(paper: Record<string, unknown>, right: (i: number) => boolean) {
  // The sheet withholds most correct answers, so they are looked up in the bank by the question's
  // bank id.
  const byId = new Map(BANK.map((q) => [q.id, q]));
  const out: Record<string, string> = {};
  // The index runs on across the three kinds and does not restart with each, so a test such as i <
  // 10 picks the first ten questions of the paper, single choices first.
  let i = 0;
  for (const kind of ['danxuan', 'duoxuan', 'panduan']) {
    const list = paper[`${kind}List`] as {
      examineeQuestionId: number;
      questionBank: { id: number };
    }[];
    // Each entry is the answer, "&", the examinee question id and ";". A question that does not
    // pass keeps its id with an empty answer ("&12;"), so it is sent as open, not as a wrong
    // choice.
    out[`${kind}Correct`] = list
      .map(
        (q) =>
          `${right(i++) ? (byId.get(q.questionBank.id)?.eqAnswer ?? '') : ''}&${q.examineeQuestionId};`,
      )
      .join('');
  }
  return out;
}

describe('seeding relative to the day', () => {
  // The Date constructor carries overflow: five months before May is month -1, December of the
  // year before, and 14 days before the 14th is day 0 of May, 30 April.
  it.each([
    [{ months: 0, day: 1 }, '2026-05-01'],
    [{ months: -5, day: 28 }, '2025-12-28'],
    [{ months: 1, day: 10 }, '2026-06-10'],
    [{ days: -14 }, '2026-04-30'],
  ])('%j from 2026-05-14 is %s', (rel, day) => {
    const d = resolveDate(rel, new Date(2026, 4, 14));
    expect(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    ).toBe(day);
  });

  it('gives a weekly exam for this month and the months before, and a running competition', () => {
    const { s } = service();
    const rows = s.weekRows('1003');
    // The rows come latest end date first, and two of the exams end in April.
    expect(rows.map((r) => r.endDate.slice(0, 7))).toEqual([
      '2026-06',
      '2026-05',
      '2026-04',
      '2026-04',
      '2026-03',
      '2026-02',
    ]);
    expect(rows.find((r) => r.endDate.startsWith('2026-05'))).toMatchObject({
      status: 0,
      examTitle: '2026年5月每周一考',
    });
    // The second argument is the number of attempts allowed; with none handed in the entry stays
    // at status 0. The times of day are the ones seeding adds, first second to last.
    expect(s.entryRows('1003', 3)).toEqual([
      expect.objectContaining({
        examInfoId: '9001',
        status: 0,
        commit_Num: 0,
        startDate: '2026-05-07 00:00:00',
        endDate: '2026-06-04 23:59:59',
      }),
    ]);
  });
});

describe('the weekly exam', () => {
  it('keeps one paper per examinee, grades it once and shows it answered', () => {
    const { s } = service();
    const first = s.startWeek('1003', '8001');
    // The id is given once as text and once as a number; both must find the same exam and return
    // the paper drawn first, not draw a new one.
    const again = s.startWeek('1003', 8001);
    if (!first.ok || !again.ok) throw new Error('the paper should be given');
    expect(again.value).toEqual(first.value);
    expect(first.value.danxuanList).toHaveLength(5);
    // The correct answer travels only with the questions that offer the hint.
    for (const q of first.value.danxuanList) expect(q.questionBank.eqAnswer === '').toBe(!q.ifTrue);

    // All answers are right, so the full 100 points make the repeat below telling: graded again
    // with open answers, it would come out lower.
    const submitted = s.submitWeek(
      '1003',
      '8001',
      answers(first.value, () => true),
    );
    expect(submitted).toEqual({
      ok: true,
      msg: MSG.submitted,
      value: { score: 100, examInfoId: '8001', examTitle: '2026年5月每周一考', status: 1 },
    });
    // A repeat of the hand-in, wrong answers and all, gets the first one's outcome.
    expect(
      s.submitWeek(
        '1003',
        '8001',
        answers(first.value, () => false),
      ),
    ).toEqual(submitted);
    // Once handed in, the paper can no longer be started, and from then on it is read through the
    // answered view.
    expect(s.startWeek('1003', '8001')).toEqual({ ok: false, msg: MSG.handedIn });
    const view = s.answeredWeek('1003', '8001');
    if (!view.ok) throw new Error('the answered paper should be shown');
    expect(view.value.score).toBe(100);
    expect(view.value.panduanList.every((q) => q.ifTrue)).toBe(true);
  });

  it.each([
    ['the own place of another employee', '1002', '8001', true],
    ['an expired exam', '1003', '8006', false],
    ['the middle month of a three-month exam', '1003', '8002', true],
    ['no such exam', '1003', '7777', false],
    ['the competition is not a weekly exam', '1003', '9001', false],
  ])('start: %s', (_n, employee, exam, given) => {
    expect(service().s.startWeek(employee, exam).ok).toBe(given);
  });

  it('a submission without a started paper is refused; open questions score nothing', () => {
    const { s } = service();
    // Handing in does not draw a paper by itself, so without a start there is nothing to grade.
    expect(s.submitWeek('1003', '8001', {})).toEqual({ ok: false, msg: MSG.noAttempt });
    const paper = s.startWeek('1003', '8001');
    if (!paper.ok) throw new Error('no paper');
    const r = s.submitWeek(
      '1003',
      '8001',
      answers(paper.value, () => false),
    );
    expect(r.ok && r.value.score).toBe(0);
  });
});

describe('the knowledge competition', () => {
  it('counts an attempt once and lists only handed-in attempts of the own places', () => {
    // 10:00 at the firm (Asia/Shanghai), whatever zone the machine keeps.
    const { s } = service(new Date(Date.UTC(2026, 4, 14, 2)));
    const paper = s.startCompetition('1003', '9001', 3);
    if (!paper.ok) throw new Error('no paper');
    // The ten right answers all fall on single choices, as the record confirms below, so each is
    // worth 5 points and the score is 50.
    const strings = answers(paper.value, (i) => i < 10);
    expect(s.submitCompetition('1003', '9001', strings)).toEqual({
      ok: true,
      msg: MSG.submitted,
      value: { score: 50 },
    });
    // The automatic submission arriving after the manual one gets the manual one's outcome.
    expect(s.submitCompetition('1003', '9001', strings)).toEqual({
      ok: true,
      msg: MSG.submitted,
      value: { score: 50 },
    });
    // Two hand-ins were sent, but the repeat must not use up a second attempt.
    expect(s.entryRows('1003', 3)[0].commit_Num).toBe(1);
    const attempts = s.attemptsOf('1003');
    expect(attempts).toHaveLength(1);
    // The clock stands still, so start and end are the same moment, written in the firm's time:
    // 02:00 UTC is 10:00 there.
    expect(attempts[0]).toMatchObject({
      scoreExam: 50,
      startDate: '2026-05-14 10:00:00',
      endDate: '2026-05-14 10:00:00',
    });
    expect(s.attemptsOf('1002')).toEqual([]);
    // An attempt's record is open to the employee whose attempt it is and refused to others.
    expect(s.recordAllowed('1003', attempts[0].id)).toBe(true);
    expect(s.recordAllowed('1002', attempts[0].id)).toBe(false);
    const record = s.recordPaper('1003', attempts[0].id);
    expect(record.ok && record.value.danxuanList.filter((q) => q.ifTrue)).toHaveLength(10);
  });

  it('an attempt started and left is not counted; attempts run out at the limit', () => {
    const { s } = service();
    s.startCompetition('1003', '9001', 2);
    // A second start while the first attempt is still open is accepted and does not count against
    // the limit of 2.
    const second = s.startCompetition('1003', '9001', 2);
    if (!second.ok) throw new Error('no paper');
    // Empty answers still make a handed-in attempt, which is listed and counted.
    s.submitCompetition('1003', '9001', {});
    expect(s.attemptsOf('1003')).toHaveLength(1);
    s.startCompetition('1003', '9001', 2);
    s.submitCompetition('1003', '9001', {});
    expect(s.entryRows('1003', 2)[0]).toMatchObject({ status: 1, commit_Num: 2 });
    expect(s.startCompetition('1003', '9001', 2)).toEqual({ ok: false, msg: MSG.noAttemptsLeft });
  });

  it('is closed outside its period', () => {
    const { s, tables } = service();
    // The end is moved to the day before the service's clock.
    tables.exams.find((e) => e.id === 9001)!.endDate = '2026-05-13 23:59:59';
    expect(s.startCompetition('1003', '9001', 3)).toEqual({ ok: false, msg: MSG.notOpen });
  });

  // The firm is eight hours ahead of UTC: 17:00 UTC on the 13th is already 01:00 on the 14th
  // there, and 17:00 on the 14th is 01:00 on the 15th, past the last day.
  it.each([
    // the moment (UTC), the competition's last day, whether it may be started
    ['the last day at the firm, early morning', Date.UTC(2026, 4, 13, 17), '2026-05-14', true],
    [
      'the day after it at the firm, still its last day in UTC',
      Date.UTC(2026, 4, 14, 17),
      '2026-05-14',
      false,
    ],
  ])("tells its days on the firm's clock: %s", (_n, at, last, open) => {
    const { s, tables } = service(new Date(at));
    tables.exams.find((e) => e.id === 9001)!.endDate = `${last} 23:59:59`;
    expect(s.startCompetition('1003', '9001', 3).ok).toBe(open);
  });
});

describe('study time', () => {
  // The stamps span 61 seconds, the same as the time sent; the cases below change one side or the
  // other.
  const good = {
    time: '61',
    studyStartDate: '2026-05-14 09:00:00',
    studyEndDate: '2026-05-14 09:01:01',
    dicDetailId: '510',
    bussinessId: '8001',
  };
  // The counted time may exceed the span between the stamps by up to two seconds (63 against 61)
  // and may fall short of it. Stamps two days ahead of the clock are refused.
  it.each([
    ['a whole record', good, true],
    ['time 0', { ...good, time: '0' }, true],
    ['a negative time', { ...good, time: '-5' }, false],
    ['a fractional time', { ...good, time: '1.5' }, false],
    ['over a day', { ...good, time: '86401' }, false],
    ['an unknown kind', { ...good, dicDetailId: '999' }, false],
    ['a malformed date', { ...good, studyEndDate: '2026-05-14' }, false],
    ['the end before the start', { ...good, studyEndDate: '2026-05-14 08:00:00' }, false],
    ['no business id', { ...good, bussinessId: undefined }, true],
    ['two seconds beyond its span', { ...good, time: '63' }, true],
    ['three seconds beyond its span', { ...good, time: '64' }, false],
    ['behind its span, as a lagging counter is', { ...good, time: '50' }, true],
    [
      'stamps still to come',
      { ...good, studyStartDate: '2026-05-16 09:00:00', studyEndDate: '2026-05-16 09:01:01' },
      false,
    ],
  ])('%s', (_n, values, kept) => {
    const { s } = service();
    expect(s.saveStudyTime(3, values).ok).toBe(kept);
    // A refused record must leave the totals at 0, not just report failure.
    expect(s.studyTotals(3)[510] + s.studyTotals(3)[511]).toBe(kept ? Number(values.time) : 0);
  });

  // A session is told apart by user, kind, item and start. A later start is a new session even
  // where its span overlaps the first one.
  it.each([
    ['the same session again', {}, false],
    ['another item', { bussinessId: '8002' }, true],
    ['another kind', { dicDetailId: '511' }, true],
    ['a later start', { studyStartDate: '2026-05-14 09:00:50', time: '9' }, true],
  ])('keeps one record a session: %s', (_n, change, kept) => {
    const { s } = service();
    expect(s.saveStudyTime(3, good).ok).toBe(true);
    expect(s.saveStudyTime(3, { ...good, ...change }).ok).toBe(kept);
    expect(s.saveStudyTime(2, good).ok).toBe(true);
  });

  it('adds up per user and kind', () => {
    const { s } = service();
    s.saveStudyTime(3, good);
    s.saveStudyTime(3, { ...good, time: '9', studyStartDate: '2026-05-14 09:00:50' });
    s.saveStudyTime(3, { ...good, dicDetailId: '511', time: '4' });
    s.saveStudyTime(2, good);
    // Kind 510 adds 61 and 9 to 70; the 61 seconds of user 2 stay out, and kinds without records
    // are given as 0.
    expect(s.studyTotals(3)).toEqual({ 510: 70, 511: 4, 512: 0, 513: 0, 522: 0 });
  });
});
