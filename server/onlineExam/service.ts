import { handInOnce, type Outcome } from '../handIn.ts';
import { byNewest } from '../list.ts';
import type { Store } from '../store.ts';
import type { EmployeeRecord } from '../types.ts';
import { orgById } from '../users.ts';
import type { Actor, CommentRecord, ProcessDef, Workflow } from '../workflow.ts';
import type { AttemptRecord } from '../exams/model.ts';
import {
  ATTEMPTS,
  EXAMINEES,
  endedBy,
  EXAMS,
  isOnline,
  QUESTIONS,
  type ExamineeRecord,
  type ExamRecord,
  type OnlineAttempt,
  type QuestionRecord,
} from './model.ts';
import { grade, recordPaper, sheetPaper, totalOf, type AnswerStrings } from './papers.ts';

/**
 * The online exams of the stand-in server: an employee's places in published exams, the sheet
 * and its grading, attempts, and the exemption procedure on the workflow engine. Every
 * operation takes the session's employee and finds only what that employee may touch; the
 * examinee states change here alone.
 */

/**
 * The exemption process: the applicant's step, then three approvals by employees who have an
 * account. Nobody approves their own application or two steps of one, so the k-th approval has
 * at least k candidates besides any applicant: whoever applies and whoever approved before,
 * every step has someone left.
 */
export const EXEMPTION: ProcessDef = {
  key: 'examineeInfoExemption',
  name: '在线考试免考申请流程',
  steps: [
    { name: '免考提交申请', candidates: [] },
    { name: '部门负责人审批', candidates: ['1004', '1001'] },
    { name: '组织部审批', candidates: ['1002', '1005', '1001'] },
    { name: '分管领导审批', candidates: ['1001', '1002', '1005', '1004'] },
  ],
};

/** The examinee states. */
export const S = {
  notStarted: 0,
  sitting: 1,
  over: 2,
  absent: 3,
  applied: 4,
  /** Passing approval step k (1 to 3) gives `applied + k`; after the last the exemption holds. */
  exempt: 7,
} as const;

/** The states from which an exam may be started (also as a make-up) and exemption applied for. */
const OPEN_STATES: readonly number[] = [S.notStarted, S.absent, S.applied];

export const MSG = {
  notFound: '未找到该考试记录',
  notOpen: '考试尚未开始',
  periodOver: '考试已结束，不能再提交试卷',
  exempting: '该考试已申请免考',
  cannotStart: '当前考试状态不能开始考试',
  cannotAgain: '当前考试状态不能重新考试',
  noAttempt: '没有进行中的考试，请重新开始考试',
  noRecord: '未找到该答题记录',
  cannotApply: '当前考试状态不能申请免考',
  mismatch: '流程与业务记录不符',
  noDecision: '请选择审批结果',
  notReadable: '您不能查看该免考申请',
  passed: '交卷成功，考试合格',
  failedAgain: '交卷成功，考试不合格，请重新考试',
  failed: '交卷成功，考试不合格',
  applied: '免考申请已提交',
  approved: '审批通过',
  done: '审批通过，免考申请已办结',
  sentBack: '已驳回，免考申请退回申请人',
  withdrawn: '免考申请已撤回',
} as const;

export type { Outcome };
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/** An examinee record as the client sees it: joined with its exam and employee. */
export interface ExamineeView {
  id: number;
  examInfoId: number;
  examInfoName: string;
  examineeId: string;
  examineeName: string;
  examineeOrgName: string;
  exerciseFlag: number;
  allScores: number;
  score: number | null;
  evaluate: string;
  examStatus: number;
  status: number;
  instanceId: string;
  startDate: string;
  endDate: string;
  subTime: string;
  createDate: string;
}

export class OnlineExams {
  constructor(
    private readonly store: Store,
    private readonly flow: Workflow,
    private readonly now: () => string,
  ) {}

  private get exams(): ExamRecord[] {
    return this.store.collection<ExamRecord>(EXAMS);
  }
  private get places(): ExamineeRecord[] {
    return this.store.collection<ExamineeRecord>(EXAMINEES);
  }
  /** Every exam's attempts: the online ones are marked. */
  private get attempts(): AttemptRecord[] {
    return this.store.collection<AttemptRecord>(ATTEMPTS);
  }

  private openAttempt(p: ExamineeRecord): OnlineAttempt | undefined {
    return this.attempts.find(
      (a): a is OnlineAttempt => isOnline(a) && a.examineeId === p.id && !a.submitted,
    );
  }

  /** Whether the exam's last day (or its last moment, when it carries a time) is past. */
  private ended(exam: ExamRecord): boolean {
    return endedBy(exam.endDate, this.now());
  }

  private examOf(place: ExamineeRecord): ExamRecord | undefined {
    return this.exams.find((e) => e.id === place.examInfoId);
  }

  private questionsOf(exam: ExamRecord): QuestionRecord[] {
    return this.store.collection<QuestionRecord>(QUESTIONS).filter((q) => q.examInfoId === exam.id);
  }

  private employee(id: string): EmployeeRecord | undefined {
    return this.store.collection<EmployeeRecord>('employees').find((e) => e.id === id);
  }

  /** A place in a published exam by its id (a number or its text). */
  private place(id: unknown): ExamineeRecord | undefined {
    const key = typeof id === 'string' ? id.trim() : '';
    if (key === '') return undefined;
    const p = this.places.find((r) => String(r.id) === key);
    return p && this.examOf(p)?.status === 2 ? p : undefined;
  }

  /** The employee's own place. */
  own(employeeId: string, id: unknown): ExamineeRecord | undefined {
    const p = this.place(id);
    return p?.examineeId === employeeId ? p : undefined;
  }

  view(p: ExamineeRecord): ExamineeView {
    const exam = this.examOf(p);
    const who = this.employee(p.examineeId);
    return {
      id: p.id,
      examInfoId: p.examInfoId,
      examInfoName: exam?.examName ?? '',
      examineeId: p.examineeId,
      examineeName: who?.name ?? '',
      examineeOrgName: orgById(this.store, who?.organization.id)?.text ?? '',
      exerciseFlag: p.exerciseFlag,
      allScores: exam ? totalOf(exam, this.questionsOf(exam)) : 0,
      score: p.score,
      evaluate: p.evaluate,
      examStatus: p.examStatus,
      status: p.status,
      instanceId: p.instanceId,
      startDate: exam?.startDate ?? '',
      endDate: exam?.endDate ?? '',
      subTime: p.subTime,
      createDate: p.createDate,
    };
  }

  /** The employee's places in published exams, newest first. */
  placesOf(employeeId: string, exerciseFlag: string | undefined): ExamineeView[] {
    return this.places
      .filter(
        (p) =>
          p.examineeId === employeeId &&
          this.examOf(p)?.status === 2 &&
          (exerciseFlag === undefined || String(p.exerciseFlag) === exerciseFlag),
      )
      .sort(byNewest)
      .map((p) => this.view(p));
  }

  // ---- the sheet ----

  /**
   * Starts an attempt with the exam's paper: the first one and the make-up exam from the open
   * states, a further one ("again") while the examinee is sitting the exam. An attempt left
   * without handing in is dropped by the next start.
   */
  start(employeeId: string, id: unknown, again: boolean): Outcome<ReturnType<typeof sheetPaper>> {
    const p = this.own(employeeId, id);
    const exam = p && this.examOf(p);
    if (!p || !exam) return refuse(MSG.notFound);
    if (p.status !== 0) return refuse(MSG.exempting);
    if (again ? p.examStatus !== S.sitting : !OPEN_STATES.includes(p.examStatus)) {
      return refuse(again ? MSG.cannotAgain : MSG.cannotStart);
    }
    if (this.now().slice(0, 10) < exam.startDate) return refuse(MSG.notOpen);
    // After the last day an exam not started was missed: what is taken now is its make-up.
    const makeUp = this.ended(exam);
    if (makeUp && p.examStatus === S.notStarted) p.examStatus = S.absent;
    const left = this.openAttempt(p);
    if (left) this.attempts.splice(this.attempts.indexOf(left), 1);
    const attempt: OnlineAttempt = {
      id: this.store.nextId(ATTEMPTS),
      examineeId: p.id,
      employeeId: p.examineeId,
      examInfoId: p.examInfoId,
      startDate: this.now(),
      endDate: '',
      scoreExam: null,
      submitted: false,
      paper: [],
      online: true,
      makeUp,
      danxuanCorrect: '',
      duoxuanCorrect: '',
      panduanCorrect: '',
      tupianCorrect: '',
    };
    this.attempts.push(attempt);
    p.examStatus = S.sitting;
    return { ok: true, value: sheetPaper(exam, this.questionsOf(exam)) };
  }

  /**
   * Grades the open attempt once. With none open, a hand-in is the repeat of the last one (the
   * phone's retry after a reply it did not hear) and gets that one's outcome. The place keeps its
   * best score; a failed exam may be taken again while the exam allows it, else it is over.
   */
  submit(employeeId: string, id: unknown, strings: AnswerStrings): Outcome<{ score: number }> {
    const p = this.own(employeeId, id);
    const exam = p && this.examOf(p);
    if (!p || !exam) return refuse(MSG.notFound);
    const attempt =
      this.openAttempt(p) ??
      this.attempts.filter((a): a is OnlineAttempt => isOnline(a) && a.examineeId === p.id).at(-1);
    if (!attempt) return refuse(MSG.noAttempt);
    return handInOnce(attempt, () => {
      if (attempt.submitted || p.examStatus !== S.sitting) return refuse(MSG.noAttempt);
      if (attempt.makeUp !== true && this.ended(exam)) return refuse(MSG.periodOver);
      const { score } = grade(exam, this.questionsOf(exam), strings);
      Object.assign(attempt, strings, { scoreExam: score, endDate: this.now(), submitted: true });
      p.score = Math.max(p.score ?? 0, score);
      const passed = p.score >= exam.passScore;
      p.evaluate = passed ? '合格' : '不合格';
      const retake = !passed && exam.ifReexamine === '1' && p.score < exam.reexamineScore;
      p.examStatus = retake ? S.sitting : S.over;
      const msg = passed ? MSG.passed : retake ? MSG.failedAgain : MSG.failed;
      return { ok: true, value: { score }, msg };
    });
  }

  /** A handed-in online attempt at one of the employee's own places. */
  private ownAttempt(employeeId: string, recordId: unknown): OnlineAttempt | undefined {
    const key = typeof recordId === 'string' ? recordId.trim() : '';
    const a = this.attempts.find(
      (r): r is OnlineAttempt => isOnline(r) && String(r.id) === key && r.submitted,
    );
    const p = a && this.places.find((r) => r.id === a.examineeId);
    return p?.examineeId === employeeId ? a : undefined;
  }

  /** Whether an attempt is an online one (whoever's): its record view is answered here. */
  isOnlineAttempt(recordId: unknown): boolean {
    const key = typeof recordId === 'string' ? recordId.trim() : '';
    return this.attempts.some((r) => isOnline(r) && String(r.id) === key);
  }

  recordPaper(employeeId: string, recordId: unknown): Outcome<ReturnType<typeof recordPaper>> {
    const a = this.ownAttempt(employeeId, recordId);
    const p = a && this.places.find((r) => r.id === a.examineeId);
    const exam = p && this.examOf(p);
    if (!a || !exam) return refuse(MSG.noRecord);
    return { ok: true, value: recordPaper(exam, this.questionsOf(exam), a) };
  }

  // ---- the exemption ----

  /**
   * Starts the exemption process of the employee's own place, or answers the one started
   * before and not yet handed in, so that opening the application twice makes one process.
   */
  startExemption(employeeId: string, businessId: unknown): Outcome<string> {
    const p = this.own(employeeId, businessId);
    if (!p) return refuse(MSG.notFound);
    if (p.status !== 0) return refuse(MSG.exempting);
    if (!OPEN_STATES.includes(p.examStatus)) return refuse(MSG.cannotApply);
    const running = this.flow.runningFor(EXEMPTION.key, String(p.id));
    const inst =
      running && running.step === 0 && running.applicant === employeeId
        ? running
        : this.flow.start(EXEMPTION, String(p.id), employeeId, this.now());
    p.instanceId = inst.id;
    return { ok: true, value: inst.id };
  }

  /**
   * An application the employee may read: their own, or one whose process they handle or
   * handled.
   */
  application(employeeId: string, id: unknown): ExamineeRecord | undefined {
    const p = this.place(id);
    if (!p) return undefined;
    if (p.examineeId === employeeId) return p;
    const inst = this.flow.instance(p.instanceId);
    return inst && this.flow.mayRead(inst, employeeId) ? p : undefined;
  }

  /** Who may take the next step of an instance the employee handles now. */
  nextHandlers(employeeId: string, instanceId: unknown): Outcome<{ id: string; name: string }[]> {
    const inst = this.flow.instance(instanceId);
    if (!inst) return refuse(MSG.mismatch);
    const handles = this.flow.handles(inst, employeeId);
    if (!handles.ok) return handles;
    return {
      ok: true,
      value: this.flow.candidates(inst).map((id) => ({ id, name: this.employee(id)?.name ?? '' })),
    };
  }

  /**
   * One step of the exemption by its handler, the session's employee. Without a decision it is
   * the application (the applicant's step only). The examinee's state follows the step.
   */
  processFlow(
    by: Actor,
    v: {
      businessId?: string;
      instanceId?: string;
      employeeId?: string;
      comment?: string;
      message?: string;
    },
  ): Outcome<null> {
    const inst = this.flow.instance(v.instanceId);
    const p = inst && this.place(inst.businessId);
    if (!inst || !p || inst.processKey !== EXEMPTION.key || inst.businessId !== v.businessId) {
      return refuse(MSG.mismatch);
    }
    const message = v.message ?? '';
    if (message === '' && inst.step !== 0) return refuse(MSG.noDecision);
    if (message !== '' && message !== 'pass' && message !== 'back') return refuse(MSG.noDecision);
    const decision = message === 'back' ? 'back' : 'pass';
    if (inst.step === 0 && decision === 'pass' && !OPEN_STATES.includes(p.examStatus)) {
      return refuse(MSG.cannotApply);
    }
    const at = this.now();
    const moved = this.flow.move(inst, by, decision, v.employeeId ?? '', v.comment ?? '', at);
    if (!moved.ok) return moved;
    const { from } = moved.value;
    if (decision === 'pass' && from === 0) {
      Object.assign(p, { examStatus: S.applied, status: 1, subTime: at });
      return { ok: true, value: null, msg: MSG.applied };
    }
    if (decision === 'pass') {
      p.examStatus = S.applied + from;
      return { ok: true, value: null, msg: inst.outcome === 'approved' ? MSG.done : MSG.approved };
    }
    if (from === 0) {
      // Withdrawn: no application any more; the state tells that one was made.
      Object.assign(p, { status: 0, instanceId: '' });
      return { ok: true, value: null, msg: MSG.withdrawn };
    }
    p.examStatus = S.applied;
    return { ok: true, value: null, msg: MSG.sentBack };
  }

  /** The approval comments of an instance the employee may read, newest first or oldest first. */
  comments(
    employeeId: string,
    instanceId: unknown,
    newestFirst: boolean,
  ): Outcome<CommentRecord[]> {
    const inst = this.flow.instance(instanceId);
    if (!inst || !this.flow.mayRead(inst, employeeId)) return refuse(MSG.notReadable);
    const all = this.flow.history(inst);
    return { ok: true, value: newestFirst ? all.reverse() : all };
  }
}
