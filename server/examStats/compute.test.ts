// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Period } from '../../src/contracts/examStats.ts';
import type { EmployeeRecord, OrgRecord } from '../types.ts';
import {
  competitionRanking,
  firmOf,
  inPeriod,
  mayView,
  qrColourOf,
  qrWeekList,
  rateText,
  reportFigures,
  unitAbsentees,
  unitMembers,
  unitParticipation,
  weeklyIn,
  weeklyRanking,
} from './compute.ts';
import type { StatAnswer, StatData, StatExam, StatViolation, Viewer } from './model.ts';

/**
 * Pins the clock to 26 December 2026, 10:00 local time, and passes it to the functions under test,
 * so no result depends on the day the tests run. The fixtures below are dated around this moment
 * and shared by the suites, so the expected figures are hand-calculated from them: changing one
 * score, date or parent id can shift the results of several tests. Local time matters because
 * `timeOf` also reads its texts as local.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0);

/**
 * A three-level tree: 1 on top, 12 and 11 below it, 121 and 122 below 12. Anything counted for 12
 * therefore takes in 121 and 122 as well, but not 11.
 */
const orgs: OrgRecord[] = [
  { id: 1, text: '公司', nameChinaJc: '', parentId: null },
  { id: 12, text: '生产部', nameChinaJc: '', parentId: 1 },
  { id: 121, text: '一车间', nameChinaJc: '', parentId: 12 },
  { id: 122, text: '二车间', nameChinaJc: '', parentId: 12 },
  { id: 11, text: '安环部', nameChinaJc: '', parentId: 1 },
];
const emp = (id: string, name: string, org: number): EmployeeRecord => ({
  id,
  name,
  organization: { id: org },
  postName: '',
  stationName: '',
  tyWorkId: '1',
});
/**
 * One employee per unit except the top, so unit 12 with its subtree has three members (a, b, c)
 * and unit 11 has just d.
 */
const employees = [
  emp('a', '甲', 12),
  emp('b', '乙', 121),
  emp('c', '丙', 122),
  emp('d', '丁', 11),
];
/**
 * Exam 3 is the oldest weekly exam but stands after the newer ones, so a list in the right order
 * proves that sorting took place. Exam 9 is the only competition and overlaps December, which
 * shows whether the weekly figures keep it out.
 */
const exams: StatExam[] = [
  {
    id: 1,
    kind: 'week',
    examTitle: '第1期',
    startDate: '2026-12-01 00:00:00',
    endDate: '2026-12-07 23:59:59',
  },
  {
    id: 2,
    kind: 'week',
    examTitle: '第2期',
    startDate: '2026-12-14 00:00:00',
    endDate: '2026-12-20 23:59:59',
  },
  {
    id: 3,
    kind: 'week',
    examTitle: '第3期',
    startDate: '2026-08-01 00:00:00',
    endDate: '2026-08-07 23:59:59',
  },
  {
    id: 9,
    kind: 'zx',
    examTitle: '竞赛',
    startDate: '2026-12-01 00:00:00',
    endDate: '2027-01-01 23:59:59',
  },
];
/**
 * Every answer starts at 09:00, so `minutes` is both the minute of the end time and the duration.
 * Keep it below 60, or the end text is no longer a valid clock time.
 */
const ans = (
  examInfoId: number,
  employeeId: string,
  score: number,
  day: string,
  minutes: number,
): StatAnswer => ({
  examInfoId,
  employeeId,
  score,
  startDate: `${day} 09:00:00`,
  endDate: `${day} 09:${String(minutes).padStart(2, '0')}:00`,
});
/**
 * In December a has two weekly papers and b has one; c answered only in August and d not at all.
 * In the competition a and b both reach 88, a on the second attempt, so time has to decide between
 * them.
 */
const answers = [
  ans(1, 'a', 80, '2026-12-03', 10),
  ans(2, 'a', 90, '2026-12-15', 20),
  ans(1, 'b', 95, '2026-12-04', 5),
  ans(3, 'c', 60, '2026-08-05', 30),
  ans(9, 'a', 70, '2026-12-10', 20),
  ans(9, 'a', 88, '2026-12-11', 25),
  ans(9, 'b', 88, '2026-12-12', 15),
];
/**
 * `over` replaces whole fields and does not merge them: passing `categories` drops both default
 * entries. Units 1, 121 and 122 have no category here, which keeps them out of the participation
 * list.
 */
const data = (over: Partial<StatData> = {}): StatData => ({
  exams,
  answers,
  employees,
  orgs,
  categories: new Map([
    [12, '6'],
    [11, '5'],
  ]),
  ...over,
});
const admin: Viewer = { roleId: 1, employeeId: 'd', orgId: 11 };
const staff: Viewer = { roleId: 3, employeeId: 'b', orgId: 121 };

describe('periods', () => {
  // The 30-day window is open at its start and closed at now: from 26 December 10:00:00 it reaches
  // back to 26 November 10:00:00, which is itself excluded, while one second later counts. A
  // quarter also has to match the year of now, and malformed months or quarters match nothing.
  it.each<[string, Period, string, boolean]>([
    [
      'last month: within 30 days',
      { mode: 'lastMonth', paramValue: 'empAMonth' },
      '2026-11-27 10:00:01',
      true,
    ],
    [
      'last month: 30 days ago and more',
      { mode: 'lastMonth', paramValue: 'empAMonth' },
      '2026-11-26 10:00:00',
      false,
    ],
    [
      'last month: later than now',
      { mode: 'lastMonth', paramValue: 'empAMonth' },
      '2026-12-26 10:00:01',
      false,
    ],
    ['a month: its own', { mode: 'month', yearMonth: '2026-08' }, '2026-08-31 23:59:59', true],
    ['a month: another', { mode: 'month', yearMonth: '2026-08' }, '2026-09-01 00:00:00', false],
    [
      'a month that is no month',
      { mode: 'month', yearMonth: '2026-0' },
      '2026-08-01 00:00:00',
      false,
    ],
    ['a quarter of this year', { mode: 'quarter', quarterStr: '3' }, '2026-08-05 09:00:00', true],
    [
      'the quarter of another year',
      { mode: 'quarter', quarterStr: '3' },
      '2025-08-05 09:00:00',
      false,
    ],
    ['a quarter out of range', { mode: 'quarter', quarterStr: '5' }, '2026-12-05 09:00:00', false],
  ])('%s', (_n, period, end, inside) => {
    expect(inPeriod(period, end, NOW)).toBe(inside);
  });
});

describe('rate texts', () => {
  // The share is rounded to two decimals before the leading zero goes: 1 of 200 gives 0.5 and so
  // ".5". A whole of 0 returns "0" before any division.
  it.each([
    [1, 2, '50'],
    [1, 3, '33.33'],
    [1, 8, '12.5'],
    [1, 200, '.5'],
    [0, 4, '0'],
    [3, 0, '0'],
    [4, 4, '100'],
  ])('%i of %i is "%s"', (part, whole, text) => {
    expect(rateText(part, whole)).toBe(text);
  });
});

describe('rankings', () => {
  it('weekly: total score and time per employee in the period, highest first', () => {
    const rows = weeklyRanking(
      data(),
      weeklyIn(data(), { mode: 'month', yearMonth: '2026-12' }, NOW),
    );
    expect(rows).toEqual([
      { name: '甲', orgName: '生产部', totlescore: 170, totletime: 30 * 60_000 },
      { name: '乙', orgName: '一车间', totlescore: 95, totletime: 5 * 60_000 },
    ]);
  });

  // Twelve employees score 50 to 61, so the cut at `TOP` must drop 50 and 51.
  it('weekly: only the ten best', () => {
    const many = Array.from({ length: 12 }, (_, i) => emp(`e${String(i)}`, `员工${String(i)}`, 12));
    const rows = weeklyRanking(
      data({ employees: many }),
      many.map((e, i) => ans(1, e.id, 50 + i, '2026-12-03', 10)),
    );
    expect(rows.map((r) => r.totlescore)).toEqual([61, 60, 59, 58, 57, 56, 55, 54, 53, 52]);
  });

  // The same order is applied twice: first among an employee's own attempts, where a's 88 beats
  // the 70, then between employees, where b's 15 minutes beat a's 25 at equal scores.
  it('competition: each employee once, by the best attempt, the quicker of equal scores first', () => {
    const rows = competitionRanking(
      data(),
      answers.filter((a) => a.examInfoId === 9),
    );
    expect(rows.map((r) => [r.EXAMINEENAME, r.TOTLESCORE, r.TOTLETIME])).toEqual([
      ['乙', 88, 15 * 60_000],
      ['甲', 88, 25 * 60_000],
    ]);
  });
});

describe('participation of units', () => {
  // Three answers from two employees: a's papers for exams 1 and 2, and b's for exam 1.
  const december = weeklyIn(data(), { mode: 'month', yearMonth: '2026-12' }, NOW);

  // `orgCount` counts people, not papers: a's two answers count once, so 2 of 3 members gives
  // 66.67. `sonNum` counts direct children only.
  it('counts the employees of a unit and of those below it, by category', () => {
    const rows = unitParticipation(data(), december, admin, { category: '6', order: 'DESC' });
    expect(rows).toEqual([
      {
        id: 12,
        orgName: '生产部',
        orgCount: 2,
        totalCount: 3,
        rate: '66.67',
        sonNum: 2,
        auth: true,
      },
    ]);
  });

  // Without a category both categorised units are listed; `auth` only marks a row and never
  // removes it. The viewer belongs to 121, so 12 above it stays closed, and 121 itself appears
  // only once it is given a category.
  it('orders by the share and lets a user into their own units only', () => {
    const rows = unitParticipation(data(), december, staff, { order: 'ASC' });
    expect(rows.map((r) => [r.id, r.rate, r.auth])).toEqual([
      [11, '0', false],
      [12, '66.67', false],
    ]);
    const mine = unitParticipation(data({ categories: new Map([[121, '6']]) }), december, staff, {
      order: 'DESC',
    });
    expect(mine.map((r) => [r.id, r.auth])).toEqual([[121, true]]);
  });

  // The score is averaged but the time is summed: a gets (80 + 90) / 2 = 85 and 10 + 20 = 30
  // minutes. c counts as absent because the August paper is not among the answers passed in.
  it('members: average score, time, first start and last end; the others as non-answerers', () => {
    expect(unitMembers(data(), december, 12, 'DESC')).toEqual([
      {
        name: '乙',
        totlescore: 95,
        totletime: 5 * 60_000,
        orgId: 121,
        minStart: '2026-12-04 09:00:00',
        maxEnd: '2026-12-04 09:05:00',
      },
      {
        name: '甲',
        totlescore: 85,
        totletime: 30 * 60_000,
        orgId: 12,
        minStart: '2026-12-03 09:00:00',
        maxEnd: '2026-12-15 09:20:00',
      },
    ]);
    expect(unitMembers(data(), december, 12, 'ASC').map((r) => r.name)).toEqual(['甲', '乙']);
    expect(unitAbsentees(data(), december, 12)).toEqual([{ name: '丙' }]);
  });

  // Existence is checked before the role, which is why even an administrator is refused for unit
  // 99.
  it.each<[string, Viewer, number, boolean]>([
    ['an administrator: any unit', admin, 121, true],
    ['an employee: the own unit', staff, 121, true],
    ['an employee: the unit above', staff, 12, false],
    ['an employee: a unit beside', staff, 122, false],
    ['anyone: a unit that does not exist', admin, 99, false],
  ])('who may look into a unit: %s', (_n, viewer, orgId, allowed) => {
    expect(mayView(viewer, orgs, orgId)).toBe(allowed);
  });

  it('the firm of a unit is its top', () => {
    expect([firmOf(orgs, 121), firmOf(orgs, 1), firmOf(orgs, 99)]).toEqual([1, 1, undefined]);
  });
});

describe('the safety code', () => {
  // The default grade 2 lies below `SERIOUS_GRADE`, so a violation is serious only where a case
  // passes 3.
  const v = (illegalPersonId: string, status: string, dicId = '2'): StatViolation => ({
    illegalPersonId,
    status,
    grade: { dicId },
  });
  // Exam 1 ended within the last 30 days, while exam 2 runs until 30 December. Nobody has answered
  // exam 2, yet it must not count as missed because it has not ended.
  const recent = data({
    exams: [
      {
        id: 1,
        kind: 'week',
        examTitle: '第1期',
        startDate: '2026-12-10 00:00:00',
        endDate: '2026-12-16 23:59:59',
      },
      {
        id: 2,
        kind: 'week',
        examTitle: '第2期',
        startDate: '2026-12-24 00:00:00',
        endDate: '2026-12-30 23:59:59',
      },
    ],
    answers: [ans(1, 'a', 80, '2026-12-12', 10), ans(1, 'b', 50, '2026-12-12', 10)],
  });

  // Violations are judged before exams. Employee a has a clean exam record, so those cases turn on
  // violations alone; c (no answer) and b (50, below 60) have none, so their yellow comes from the
  // exams.
  it.each<[string, StatViolation[], string, string]>([
    ['no violation, every ended exam answered', [], 'a', 'green'],
    ['one confirmed violation', [v('a', '9')], 'a', 'yellow'],
    ['a violation reported but not confirmed', [v('a', '1'), v('a', '0')], 'a', 'green'],
    ['another employee`s violations', [v('b', '9'), v('b', '9')], 'a', 'green'],
    ['two confirmed violations', [v('a', '9'), v('a', '9')], 'a', 'red'],
    ['one serious confirmed violation', [v('a', '9', '3')], 'a', 'red'],
    ['an ended weekly exam left unanswered', [], 'c', 'yellow'],
    ['a weekly average below the pass mark', [], 'b', 'yellow'],
  ])('%s', (_n, violations, employeeId, colour) => {
    expect(qrColourOf(recent, violations, employeeId, NOW)).toBe(colour);
  });

  // The average covers answered exams only: (90 + 80) / 2 = 85, with exam 3 listed but not counted
  // as zero. No 30-day limit applies here, so the August exam still appears.
  it('lists the weekly exams begun so far with the scores and their average', () => {
    expect(qrWeekList(data(), 'a', NOW)).toEqual({
      appExamVOList: [
        { examInfoId: '2', examTitle: '第2期', status: 1, scoreExam: 90 },
        { examInfoId: '1', examTitle: '第1期', status: 1, scoreExam: 80 },
        { examInfoId: '3', examTitle: '第3期', status: 0, scoreExam: null },
      ],
      averageScore: 85,
    });
  });
});

describe('the organisation report', () => {
  // Both days count in full, so b's paper of 4 December at 09:05 is included: (80 + 95) / 2 =
  // 87.5.
  it('counts the weekly papers of the unit and those below it between two days', () => {
    expect(reportFigures(data(), 12, '2026-12-01', '2026-12-04')).toEqual({
      employees: 3,
      answered: 2,
      papers: 2,
      averageScore: 87.5,
    });
    // b's competition attempt of 12 December falls between these days but is not a weekly paper,
    // and a belongs to the unit above, so nothing is left to count.
    expect(reportFigures(data(), 121, '2026-12-05', '2026-12-31').papers).toBe(0);
  });
});
