import type { AnswerStrings } from '../../src/contracts/answers.ts';
import { stampIn } from '../clock.ts';
import { DEFAULT_SETTINGS, type ExamSettings } from '../settings.ts';
import { handInOnce, type Outcome } from '../handIn.ts';
import { grade } from './grading.ts';
import { stamp } from './seed.ts';
import type {
  AttemptRecord,
  BankQuestion,
  ExamineeRecord,
  ExamRecord,
  PaperQuestion,
  PaperTempRecord,
  StudyTimeRow,
  WeekResult,
} from './model.ts';
import { answeredPaper, drawPaper, recordPaper, sheetPaper } from './papers.ts';

/** The exam collections one service works on (live arrays: changes are kept). */
export interface ExamTables {
  bank: BankQuestion[];
  temps: PaperTempRecord[];
  exams: ExamRecord[];
  examinees: ExamineeRecord[];
  attempts: AttemptRecord[];
  studyTimes: StudyTimeRow[];
}

export type { Outcome };

const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

export const MSG = {
  noExam: '未找到该考试',
  notOpen: '该考试不在答题时间内',
  handedIn: '您已提交过本次考试，请勿重复提交',
  noAttempt: '没有进行中的答题，请重新开始答题',
  noAttemptsLeft: '答题次数已用完',
  periodOver: '考试已结束，不能再提交试卷',
  submitted: '交卷成功',
  noRecord: '未找到该答题记录',
  badStudyTime: '学习时长记录不完整',
  studyRecorded: '该学习记录已保存',
} as const;

export const STUDY_KINDS: readonly number[] = [510, 511, 512, 513, 522];
/** The competition's time limit when its exam gives none, as the phone counts it down. */
const DEFAULT_MINUTES = 45;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** A day at most: a longer session is a counter gone wrong, not study. */
const MAX_STUDY_SECONDS = 24 * 60 * 60;

export interface WeekRow {
  examInfoId: string;
  examTitle: string;
  status: number;
  startDate: string;
  endDate: string;
}

export interface EntryRow {
  examInfoId: string;
  examineeInfoId: string;
  status: number;
  commit_Num: number;
  startDate: string;
  endDate: string;
}

/** An attempt the employee may list and view: their own, once handed in. */
export function isOwnAttempt(a: AttemptRecord, employeeId: string): boolean {
  return a.submitted && a.employeeId === employeeId;
}

/** What of an attempt the attempt list shows. */
export function attemptRow(a: AttemptRecord) {
  return {
    id: a.id,
    examineeId: a.examineeId,
    startDate: a.startDate,
    endDate: a.endDate,
    scoreExam: a.scoreExam,
  };
}

/** The question ids answers name: "<answer>&<id>;" pieces. */
function answeredIds(strings: AnswerStrings): number[] {
  return Object.values(strings).flatMap((text) =>
    [...text.matchAll(/&(\d+);/g)].map((m) => Number(m[1])),
  );
}

/** The seconds from one stamp to another of the same clock ("yyyy-MM-dd hh:mm:ss"). */
function secondsBetween(from: string, to: string): number {
  const at = (stamp: string) => Date.parse(`${stamp.replace(' ', 'T')}Z`);
  return (at(to) - at(from)) / 1000;
}

const month = (d: Date): string =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/**
 * The exams of the stand-in server: papers drawn from the bank per template, grading, attempts
 * and study time. Every operation takes the employee of the session; nothing is taken from ids
 * the client sends without checking that the record is that employee's.
 */
export class ExamService {
  constructor(
    private readonly t: ExamTables,
    private readonly now: () => Date = () => new Date(),
    /**
     * The firm's time zone, in which competition attempts are stamped and the competition's days
     * told. The weekly places keep the machine's clock, which the weekly statistics read.
     */
    private readonly timeZone: string = DEFAULT_SETTINGS.timeZone,
    private readonly limits: ExamSettings = DEFAULT_SETTINGS.exams,
  ) {}

  /** The current time as the records carry it, on the firm's clock. */
  private stampNow(): string {
    return stampIn(this.timeZone, this.now());
  }

  private nextQuestionId(): number {
    let max = 0;
    for (const r of [...this.t.examinees, ...this.t.attempts]) {
      for (const q of r.paper) if (q.examineeQuestionId > max) max = q.examineeQuestionId;
    }
    return max + 1;
  }

  private draw(temp: PaperTempRecord, seed: number): PaperQuestion[] {
    let next = this.nextQuestionId();
    return drawPaper(this.t.bank, temp, seed, () => next++);
  }

  private exam(id: unknown, kind: ExamRecord['kind']): ExamRecord | undefined {
    return this.t.exams.find((e) => String(e.id) === String(id) && e.kind === kind);
  }

  private place(employeeId: string, examInfoId: number): ExamineeRecord | undefined {
    return this.t.examinees.find((r) => r.examInfoId === examInfoId && r.employeeId === employeeId);
  }

  private temp(exam: ExamRecord): PaperTempRecord | undefined {
    return this.t.temps.find((t) => t.id === exam.paperTempId);
  }

  /** From the start month to the end month, in the server's month or the UTC one. */
  private weekOpen(exam: ExamRecord): boolean {
    const now = this.now();
    const start = exam.startDate.slice(0, 7);
    const end = exam.endDate.slice(0, 7);
    return [month(now), now.toISOString().slice(0, 7)].some((m) => start <= m && m <= end);
  }

  private competitionOpen(exam: ExamRecord): boolean {
    const today = this.stampNow().slice(0, 10);
    return exam.startDate.slice(0, 10) <= today && today <= exam.endDate.slice(0, 10);
  }

  /**
   * Whether an open competition attempt may still be handed in: within its time limit from its
   * start and within the competition's last day, each with the slack the countdown's hand-in
   * needs on its way.
   */
  private competitionInTime(exam: ExamRecord, attempt: AttemptRecord): boolean {
    const late = new Date(this.now().getTime() - this.limits.competitionSlackMs);
    const inPeriod = stampIn(this.timeZone, late).slice(0, 10) <= exam.endDate.slice(0, 10);
    const limitMs = (exam.times > 0 ? exam.times : DEFAULT_MINUTES) * 60_000;
    const started = attempt.startedAt ?? late.getTime();
    return inPeriod && late.getTime() - started <= limitMs;
  }

  // ---- weekly exam ----

  /** The employee's weekly exams, latest end first. */
  weekRows(employeeId: string): WeekRow[] {
    return this.t.exams
      .filter((e) => e.kind === 'week')
      .flatMap((e) => {
        const place = this.place(employeeId, e.id);
        if (!place) return [];
        return [
          {
            examInfoId: String(e.id),
            examTitle: e.examTitle,
            status: place.status,
            startDate: e.startDate,
            endDate: e.endDate,
          },
        ];
      })
      .sort((a, b) =>
        a.endDate === b.endDate
          ? Number(b.examInfoId) - Number(a.examInfoId)
          : a.endDate < b.endDate
            ? 1
            : -1,
      );
  }

  /** The weekly paper: drawn on the first start and the same on every later one. */
  startWeek(employeeId: string, examInfoId: unknown): Outcome<ReturnType<typeof sheetPaper>> {
    const exam = this.exam(examInfoId, 'week');
    const place = exam && this.place(employeeId, exam.id);
    const temp = exam && this.temp(exam);
    if (!exam || !place || !temp) return refuse(MSG.noExam);
    if (place.status === 1) return refuse(MSG.handedIn);
    if (!this.weekOpen(exam)) return refuse(MSG.notOpen);
    if (place.paper.length === 0) place.paper = this.draw(temp, exam.id + place.id);
    place.startDate ??= stamp(this.now());
    return { ok: true, value: sheetPaper(this.t.bank, temp, place.paper, true) };
  }

  /**
   * Grades the weekly paper once; a repeat of its hand-in gets the first one's outcome, and a
   * paper handed in before that outcome was kept is refused.
   */
  submitWeek(employeeId: string, examInfoId: unknown, strings: AnswerStrings): Outcome<WeekResult> {
    const exam = this.exam(examInfoId, 'week');
    const place = exam && this.place(employeeId, exam.id);
    const temp = exam && this.temp(exam);
    if (!exam || !place || !temp) return refuse(MSG.noExam);
    return handInOnce(place, () => {
      if (place.status === 1) return refuse(MSG.handedIn);
      if (place.paper.length === 0) return refuse(MSG.noAttempt);
      // A paper drawn while the exam was open is still handed in within its months only.
      if (!this.weekOpen(exam)) return refuse(MSG.periodOver);
      const graded = grade(this.t.bank, temp, place.paper, strings, '&');
      place.paper = graded.paper;
      place.score = graded.score;
      place.status = 1;
      place.commitNum += 1;
      place.endDate = stamp(this.now());
      place.startDate ??= place.endDate;
      return {
        ok: true,
        msg: MSG.submitted,
        value: {
          score: graded.score,
          examInfoId: String(exam.id),
          examTitle: exam.examTitle,
          status: 1,
        },
      };
    });
  }

  answeredWeek(employeeId: string, examInfoId: unknown): Outcome<ReturnType<typeof answeredPaper>> {
    const exam = this.exam(examInfoId, 'week');
    const place = exam && this.place(employeeId, exam.id);
    const temp = exam && this.temp(exam);
    if (!exam || !place || !temp || place.status !== 1) return refuse(MSG.noExam);
    return { ok: true, value: answeredPaper(this.t.bank, temp, place.paper, place.score) };
  }

  // ---- knowledge competition ----

  /** The employee's place in each competition; `status` 1 once the attempts are used up. */
  entryRows(employeeId: string, maxAttempts: number): EntryRow[] {
    return this.t.exams
      .filter((e) => e.kind === 'zx')
      .flatMap((e) => {
        const place = this.place(employeeId, e.id);
        if (!place) return [];
        return [
          {
            examInfoId: String(e.id),
            examineeInfoId: String(place.id),
            status: place.commitNum >= maxAttempts ? 1 : 0,
            commit_Num: place.commitNum,
            startDate: e.startDate,
            endDate: e.endDate,
          },
        ];
      });
  }

  examInfo(id: unknown): ExamRecord | undefined {
    return this.t.exams.find((e) => String(e.id) === String(id));
  }

  /** A new attempt with a freshly drawn paper, or the open one. */
  startCompetition(
    employeeId: string,
    examInfoId: unknown,
    maxAttempts: number,
  ): Outcome<ReturnType<typeof sheetPaper>> {
    const exam = this.exam(examInfoId, 'zx');
    const place = exam && this.place(employeeId, exam.id);
    const temp = exam && this.temp(exam);
    if (!exam || !place || !temp) return refuse(MSG.noExam);
    if (!this.competitionOpen(exam)) return refuse(MSG.notOpen);
    if (place.commitNum >= maxAttempts) return refuse(MSG.noAttemptsLeft);
    // One open attempt a user: a second start gives the open one back, and one past its time
    // makes room for the new one.
    const open = this.t.attempts.find((a) => a.examineeId === place.id && !a.submitted);
    if (open && this.competitionInTime(exam, open)) {
      return { ok: true, value: sheetPaper(this.t.bank, temp, open.paper, false) };
    }
    if (open) this.t.attempts.splice(this.t.attempts.indexOf(open), 1);
    const id = this.t.attempts.reduce((m, a) => Math.max(m, a.id), 0) + 1;
    const paper = this.draw(temp, exam.id + id * 7);
    this.t.attempts.push({
      id,
      examineeId: place.id,
      employeeId,
      examInfoId: exam.id,
      startDate: this.stampNow(),
      startedAt: this.now().getTime(),
      endDate: '',
      scoreExam: null,
      submitted: false,
      paper,
    });
    return { ok: true, value: sheetPaper(this.t.bank, temp, paper, false) };
  }

  /**
   * Grades the attempt whose paper the answers are of, once: a repeat of a hand-in (the phone's
   * retry after a reply it did not hear) gets the first one's outcome. Answers naming no paper
   * of the employee's go to the latest open attempt; without one the hand-in is refused.
   */
  submitCompetition(
    employeeId: string,
    examInfoId: unknown,
    strings: AnswerStrings,
  ): Outcome<{ score: number }> {
    const exam = this.exam(examInfoId, 'zx');
    const place = exam && this.place(employeeId, exam.id);
    const temp = exam && this.temp(exam);
    if (!exam || !place || !temp) return refuse(MSG.noExam);
    const ids = new Set(answeredIds(strings));
    const own = this.t.attempts.filter((a) => a.examineeId === place.id);
    const answered = own.find((a) => a.paper.some((q) => ids.has(q.examineeQuestionId)));
    const attempt = answered ?? own.filter((a) => !a.submitted).at(-1);
    if (!attempt) return refuse(MSG.noAttempt);
    return handInOnce(attempt, () => {
      if (attempt.submitted) return refuse(MSG.noAttempt);
      if (!this.competitionInTime(exam, attempt)) return refuse(MSG.periodOver);
      const graded = grade(this.t.bank, temp, attempt.paper, strings, '&');
      attempt.paper = graded.paper;
      attempt.scoreExam = graded.score;
      attempt.endDate = this.stampNow();
      attempt.submitted = true;
      place.commitNum += 1;
      place.score = Math.max(place.score ?? 0, graded.score);
      return { ok: true, msg: MSG.submitted, value: { score: graded.score } };
    });
  }

  /** The handed-in attempts of the employee. */
  attemptsOf(employeeId: string): AttemptRecord[] {
    return this.t.attempts.filter((a) => isOwnAttempt(a, employeeId));
  }

  private ownAttempt(employeeId: string, recordId: unknown): AttemptRecord | undefined {
    return this.t.attempts.find(
      (a) => String(a.id) === String(recordId) && isOwnAttempt(a, employeeId),
    );
  }

  /** Whether the employee may see an attempt: one of their own, handed in. */
  recordAllowed(employeeId: string, recordId: unknown): boolean {
    return this.ownAttempt(employeeId, recordId) !== undefined;
  }

  recordPaper(employeeId: string, recordId: unknown): Outcome<ReturnType<typeof recordPaper>> {
    const a = this.ownAttempt(employeeId, recordId);
    const exam = a && this.examInfo(a.examInfoId);
    const temp = exam && this.temp(exam);
    if (!a || !temp) return refuse(MSG.noRecord);
    return { ok: true, value: recordPaper(this.t.bank, temp, a.paper) };
  }

  // ---- study time ----

  /**
   * Keeps one study session of a user, once. A record that does not make sense is refused: its
   * seconds beyond the span of its stamps (a counter may fall behind its stamps, never run ahead
   * of them), a stamp still to come, or a session (kind, item and start) kept before.
   */
  saveStudyTime(userId: number, v: Record<string, string | undefined>): Outcome<null> {
    const time = v.time ?? '';
    const kind = Number(v.dicDetailId);
    const start = v.studyStartDate ?? '';
    const end = v.studyEndDate ?? '';
    const bussinessId = v.bussinessId ?? '';
    const slack = this.limits.studySlackSeconds;
    const ok =
      /^\d+$/.test(time) &&
      Number(time) <= MAX_STUDY_SECONDS &&
      DATE_TIME.test(start) &&
      DATE_TIME.test(end) &&
      start <= end &&
      Number(time) <= secondsBetween(start, end) + slack &&
      end <= stampIn(this.timeZone, this.now().getTime() + slack * 1000) &&
      STUDY_KINDS.includes(kind) &&
      bussinessId.length <= 64;
    if (!ok) return refuse(MSG.badStudyTime);
    const kept = this.t.studyTimes.some(
      (r) =>
        r.userId === userId &&
        r.dicDetailId === kind &&
        r.bussinessId === bussinessId &&
        r.studyStartDate === start,
    );
    if (kept) return refuse(MSG.studyRecorded);
    this.t.studyTimes.push({
      id: this.t.studyTimes.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      userId,
      time: Number(time),
      studyStartDate: start,
      studyEndDate: end,
      dicDetailId: kind,
      bussinessId,
    });
    return { ok: true, value: null };
  }

  /** A user's study seconds per kind. */
  studyTotals(userId: number): Record<number, number> {
    const out: Record<number, number> = {};
    for (const k of STUDY_KINDS) out[k] = 0;
    for (const r of this.t.studyTimes) if (r.userId === userId) out[r.dicDetailId] += r.time;
    return out;
  }
}
