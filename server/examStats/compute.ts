import type {
  AbsentRow,
  ExamScoreRow,
  MemberRow,
  Order,
  Period,
  QrWeekList,
  RankRow,
  UnitRow,
  ZxRankRow,
} from '../../src/contracts/examStats.ts';
import { AppStatus } from '../../src/core/status.ts';
import type { EmployeeRecord, OrgRecord } from '../types.ts';
import type { StatAnswer, StatData, StatViolation, Viewer } from './model.ts';

/**
 * The figures of the exam statistics, computed from the exams and answers they are given. Every
 * function is pure: the same rows give the same figures, and a changed answer changes them.
 */

/** Roles that see the statistics of every unit: the administrators and the safety officers. */
export const ALL_UNITS_ROLES: readonly number[] = [1, 2];
/** How many rows a ranking holds. */
export const TOP = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
/** "Last month": the 30 days up to now. */
export const LAST_MONTH_DAYS = 30;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?/;

/** A "yyyy-MM-dd[ hh:mm:ss]" text as local time, or NaN. */
export function timeOf(text: string): number {
  const m = DATE_TIME.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0));
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Milliseconds an answer took. */
export function durationOf(a: StatAnswer): number {
  const ms = a.ms ?? timeOf(a.endDate) - timeOf(a.startDate);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

const round1 = (n: number): number => Math.round(n * 10) / 10;
const average = (ns: readonly number[]): number =>
  ns.length === 0 ? 0 : round1(ns.reduce((s, n) => s + n, 0) / ns.length);

/**
 * Participation in percent as the firm's server writes it: up to two decimals, no trailing
 * zeros, and below 1 without the leading zero (".5").
 */
export function rateText(part: number, whole: number): string {
  if (whole <= 0 || part <= 0) return '0';
  const text = String(Math.round((part / whole) * 10000) / 100);
  return text.startsWith('0.') ? text.slice(1) : text;
}

// ---- periods ----

const QUARTER = /^[1-4]$/;
const YEAR_MONTH = /^\d{4}-\d{2}$/;

/** Whether an answer handed in at `endDate` falls into the period, seen from `now`. */
export function inPeriod(period: Period, endDate: string, now: Date): boolean {
  const t = timeOf(endDate);
  if (!Number.isFinite(t)) return false;
  switch (period.mode) {
    case 'lastMonth':
      return t <= now.getTime() && t > now.getTime() - LAST_MONTH_DAYS * DAY_MS;
    case 'month':
      return YEAR_MONTH.test(period.yearMonth) && endDate.slice(0, 7) === period.yearMonth;
    case 'quarter': {
      if (!QUARTER.test(period.quarterStr)) return false;
      const d = new Date(t);
      const q = Math.floor(d.getMonth() / 3) + 1;
      return d.getFullYear() === now.getFullYear() && String(q) === period.quarterStr;
    }
  }
}

/** The answers of the weekly exams that fall into a period. */
export function weeklyIn(data: StatData, period: Period, now: Date): StatAnswer[] {
  const weekly = new Set(data.exams.filter((e) => e.kind === 'week').map((e) => e.id));
  return data.answers.filter((a) => weekly.has(a.examInfoId) && inPeriod(period, a.endDate, now));
}

/** The answers of one competition exam. */
export function competitionAnswers(data: StatData, examInfoId: unknown): StatAnswer[] {
  const exam = data.exams.find((e) => e.kind === 'zx' && String(e.id) === String(examInfoId));
  return exam ? data.answers.filter((a) => a.examInfoId === exam.id) : [];
}

/** The months in which weekly answers were handed in, newest first, as "yyyy-MM". */
export function monthList(data: StatData): string[] {
  const weekly = new Set(data.exams.filter((e) => e.kind === 'week').map((e) => e.id));
  const months = new Set(
    data.answers
      .filter((a) => weekly.has(a.examInfoId) && YEAR_MONTH.test(a.endDate.slice(0, 7)))
      .map((a) => a.endDate.slice(0, 7)),
  );
  return [...months].sort().reverse();
}

// ---- organisations ----

/** An organisation and every one below it. */
export function subtree(orgs: readonly OrgRecord[], id: number): Set<number> {
  const out = new Set<number>();
  if (!orgs.some((o) => o.id === id)) return out;
  const queue = [id];
  while (queue.length > 0) {
    const cur = queue.pop() as number;
    if (out.has(cur)) continue;
    out.add(cur);
    for (const o of orgs) if (o.parentId === cur) queue.push(o.id);
  }
  return out;
}

/** The top of the organisation an organisation belongs to (its firm). */
export function firmOf(orgs: readonly OrgRecord[], id: number | undefined): number | undefined {
  let cur = orgs.find((o) => o.id === id);
  const seen = new Set<number>();
  while (cur && cur.parentId !== null && !seen.has(cur.id)) {
    seen.add(cur.id);
    const parent = orgs.find((o) => o.id === cur?.parentId);
    if (!parent) break;
    cur = parent;
  }
  return cur?.id;
}

/**
 * Whether a user may look into a unit (its member lists, its report): the administrators and the
 * safety officers into every unit, anyone else into their own organisation and those below it.
 */
export function mayView(viewer: Viewer, orgs: readonly OrgRecord[], orgId: number): boolean {
  if (!orgs.some((o) => o.id === orgId)) return false;
  if (ALL_UNITS_ROLES.includes(viewer.roleId)) return true;
  return viewer.orgId !== undefined && subtree(orgs, viewer.orgId).has(orgId);
}

const membersOf = (data: StatData, orgId: number): EmployeeRecord[] => {
  const units = subtree(data.orgs, orgId);
  return data.employees.filter((e) => units.has(e.organization.id));
};

const byEmployee = (answers: readonly StatAnswer[]): Map<string, StatAnswer[]> => {
  const out = new Map<string, StatAnswer[]>();
  for (const a of answers) out.set(a.employeeId, [...(out.get(a.employeeId) ?? []), a]);
  return out;
};

const orgName = (data: StatData, id: number): string =>
  data.orgs.find((o) => o.id === id)?.text ?? '';

// ---- rankings ----

interface Ranked {
  employee: EmployeeRecord;
  score: number;
  time: number;
}

const rankOrder = (a: Ranked, b: Ranked): number =>
  b.score - a.score || a.time - b.time || a.employee.id.localeCompare(b.employee.id);

/** The best ten employees, each ranked by what `standing` makes of their own answers. */
function topTen(
  data: StatData,
  answers: readonly StatAnswer[],
  standing: (employee: EmployeeRecord, own: readonly StatAnswer[]) => Ranked,
): Ranked[] {
  const ranked: Ranked[] = [];
  for (const [id, own] of byEmployee(answers)) {
    const employee = data.employees.find((e) => e.id === id);
    if (employee) ranked.push(standing(employee, own));
  }
  return ranked.sort(rankOrder).slice(0, TOP);
}

/** The weekly ranking: each employee's total score and time in the period, the best ten. */
export function weeklyRanking(data: StatData, answers: readonly StatAnswer[]): RankRow[] {
  return topTen(data, answers, (employee, own) => ({
    employee,
    score: own.reduce((s, a) => s + a.score, 0),
    time: own.reduce((s, a) => s + durationOf(a), 0),
  })).map((r) => ({
    name: r.employee.name,
    orgName: orgName(data, r.employee.organization.id),
    totlescore: r.score,
    totletime: r.time,
  }));
}

/** The competition ranking: each employee's best attempt (the quicker of two equal ones). */
export function competitionRanking(data: StatData, answers: readonly StatAnswer[]): ZxRankRow[] {
  return topTen(
    data,
    answers,
    (employee, own) =>
      own.map((a) => ({ employee, score: a.score, time: durationOf(a) })).sort(rankOrder)[0],
  ).map((r) => ({
    EXAMINEENAME: r.employee.name,
    ORGNAME: orgName(data, r.employee.organization.id),
    TOTLESCORE: r.score,
    TOTLETIME: r.time,
  }));
}

// ---- participation of units ----

export interface UnitFilter {
  /** Only units of this category; every categorised unit when absent. */
  category?: string;
  order: Order;
}

/** The participation of the units: who of each unit (with the units below it) answered. */
export function unitParticipation(
  data: StatData,
  answers: readonly StatAnswer[],
  viewer: Viewer,
  filter: UnitFilter,
): UnitRow[] {
  const answered = new Set(answers.map((a) => a.employeeId));
  const rows = data.orgs
    .filter((o) => {
      const category = data.categories.get(o.id);
      return (
        category !== undefined && (filter.category === undefined || category === filter.category)
      );
    })
    .map((o) => {
      const members = membersOf(data, o.id);
      const count = members.filter((e) => answered.has(e.id)).length;
      return {
        share: members.length === 0 ? 0 : count / members.length,
        row: {
          id: o.id,
          orgName: o.text,
          orgCount: count,
          totalCount: members.length,
          rate: rateText(count, members.length),
          sonNum: data.orgs.filter((c) => c.parentId === o.id).length,
          auth: mayView(viewer, data.orgs, o.id),
        } satisfies UnitRow,
      };
    });
  const sign = filter.order === 'ASC' ? 1 : -1;
  return rows
    .sort((a, b) => sign * (a.share - b.share) || Number(a.row.id) - Number(b.row.id))
    .map((r) => r.row);
}

// ---- members of a unit ----

/** The employees of a unit who answered: average score, total time, first start and last end. */
export function unitMembers(
  data: StatData,
  answers: readonly StatAnswer[],
  orgId: number,
  order: Order,
): MemberRow[] {
  const own = byEmployee(answers);
  const rows = membersOf(data, orgId).flatMap((e) => {
    const mine = own.get(e.id) ?? [];
    if (mine.length === 0) return [];
    const starts = mine.map((a) => a.startDate).sort();
    const ends = mine.map((a) => a.endDate).sort();
    const row: MemberRow = {
      name: e.name,
      totlescore: average(mine.map((a) => a.score)),
      totletime: mine.reduce((s, a) => s + durationOf(a), 0),
      orgId: e.organization.id,
      minStart: starts[0],
      maxEnd: ends[ends.length - 1],
    };
    return [row];
  });
  const sign = order === 'ASC' ? 1 : -1;
  return rows.sort(
    (a, b) =>
      sign * (Number(a.totlescore) - Number(b.totlescore)) ||
      Number(a.totletime) - Number(b.totletime),
  );
}

/** The employees of a unit who did not answer. */
export function unitAbsentees(
  data: StatData,
  answers: readonly StatAnswer[],
  orgId: number,
): AbsentRow[] {
  const answered = new Set(answers.map((a) => a.employeeId));
  return membersOf(data, orgId)
    .filter((e) => !answered.has(e.id))
    .map((e) => ({ name: e.name }));
}

// ---- one employee ----

export interface EmpExamFilter {
  yearMonth?: string;
  minStart?: string;
  maxEnd?: string;
}

/** One employee's weekly exams, within a month and between two moments when they are given. */
export function employeeExams(
  data: StatData,
  employeeId: string,
  f: EmpExamFilter,
): ExamScoreRow[] {
  return data.answers
    .flatMap((a) => {
      const exam = data.exams.find((e) => e.id === a.examInfoId && e.kind === 'week');
      if (!exam || a.employeeId !== employeeId) return [];
      if (f.yearMonth && a.endDate.slice(0, 7) !== f.yearMonth) return [];
      if (f.minStart && a.startDate < f.minStart) return [];
      if (f.maxEnd && a.endDate > f.maxEnd) return [];
      return [
        {
          examname: exam.examTitle,
          scoreexam: a.score,
          startdate: a.startDate,
          enddate: a.endDate,
        },
      ];
    })
    .sort((a, b) => (a.enddate < b.enddate ? 1 : a.enddate > b.enddate ? -1 : 0));
}

/** The weekly exams an employee has had so far, newest first, with the scores and their average. */
export function qrWeekList(data: StatData, employeeId: string, now: Date): QrWeekList {
  const own = data.answers.filter((a) => a.employeeId === employeeId);
  const rows = data.exams
    .filter((e) => e.kind === 'week' && timeOf(e.startDate) <= now.getTime())
    .sort((a, b) => (a.endDate < b.endDate ? 1 : a.endDate > b.endDate ? -1 : b.id - a.id))
    .map((e) => {
      const answer = own.find((a) => a.examInfoId === e.id);
      return answer
        ? { examInfoId: String(e.id), examTitle: e.examTitle, status: 1, scoreExam: answer.score }
        : { examInfoId: String(e.id), examTitle: e.examTitle, status: 0, scoreExam: null };
    });
  const scores = rows.flatMap((r) => (r.status === 1 ? [Number(r.scoreExam)] : []));
  return { appExamVOList: rows, averageScore: average(scores) };
}

// ---- the safety code's colour ----

export type QrColourWord = 'red' | 'yellow' | 'green';
/** A violation graded this or above counts as serious. */
const SERIOUS_GRADE = 3;
/** A weekly average below this in the last month is a warning. */
export const PASS_SCORE = 60;

/**
 * The colour of an employee's safety code. Red: two or more confirmed violations, or one that is
 * serious. Yellow: one confirmed violation; or, in the last month, a weekly exam that ended
 * unanswered or a weekly average below the pass mark. Green otherwise.
 */
export function qrColourOf(
  data: StatData,
  violations: readonly StatViolation[],
  employeeId: string,
  now: Date,
): QrColourWord {
  const confirmed = violations.filter(
    (v) => v.status === AppStatus.CONFIRMED && v.illegalPersonId === employeeId,
  );
  const serious = confirmed.some((v) => Number(v.grade?.dicId) >= SERIOUS_GRADE);
  if (confirmed.length >= 2 || serious) return 'red';
  if (confirmed.length === 1) return 'yellow';
  const since = now.getTime() - LAST_MONTH_DAYS * DAY_MS;
  const recent = data.exams.filter((e) => {
    const end = timeOf(e.endDate);
    return e.kind === 'week' && end <= now.getTime() && end > since;
  });
  const own = data.answers.filter((a) => a.employeeId === employeeId);
  const missed = recent.some((e) => !own.some((a) => a.examInfoId === e.id));
  const scores = own.filter((a) => recent.some((e) => e.id === a.examInfoId)).map((a) => a.score);
  if (missed || (scores.length > 0 && average(scores) < PASS_SCORE)) return 'yellow';
  return 'green';
}

// ---- the organisation's exam report ----

export interface ReportFigures {
  employees: number;
  answered: number;
  papers: number;
  averageScore: number;
}

/** The weekly exam figures of an organisation (with those below it) between two days. */
export function reportFigures(
  data: StatData,
  orgId: number,
  startDay: string,
  endDay: string,
): ReportFigures {
  const members = membersOf(data, orgId);
  const ids = new Set(members.map((e) => e.id));
  const weekly = new Set(data.exams.filter((e) => e.kind === 'week').map((e) => e.id));
  const from = `${startDay} 00:00:00`;
  const to = `${endDay} 23:59:59`;
  const answers = data.answers.filter(
    (a) =>
      weekly.has(a.examInfoId) && ids.has(a.employeeId) && a.endDate >= from && a.endDate <= to,
  );
  return {
    employees: members.length,
    answered: new Set(answers.map((a) => a.employeeId)).size,
    papers: answers.length,
    averageScore: average(answers.map((a) => a.score)),
  };
}
