/*
 * Answers the requests for the weekly exam, the knowledge competition, attempt records and study
 * time, and describes the seeded collections behind them. Most handlers read the form values, take
 * the user or employee from the session, call an ExamService built over the store, and turn its
 * outcome into an envelope. The attempt list goes through a table resource instead, which
 * therefore carries its own ownership rule. Fixture rows are checked against their shapes, and
 * their seed steps compare kind codes and turn relative exam dates into real ones. The lasting
 * state is in the store, shared by all requests.
 */
import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/exams.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import type { AnswerStrings } from '../../src/contracts/answers.ts';
import {
  ATTEMPTS,
  EXAMS,
  KIND_CODE,
  PAPER_TEMPS,
  QUESTIONS,
  questionTextShape,
  STUDY_TIMES,
  type AttemptRecord,
  type BankKind,
  type BankQuestion,
  type ExamFixture,
  type ExamRecord,
  type PaperTempRecord,
  type RelativeDate,
  type StudyTimeRow,
  type TemplateRecord,
} from '../exams/model.ts';
import { seedExams } from '../exams/seed.ts';
import { attemptRow, ExamService, isOwnAttempt, MSG, type Outcome } from '../exams/service.ts';
import { examineesOf } from '../exams/tables.ts';
import { first, type FormValues } from '../form.ts';
import { on, type Route } from '../route.ts';
import {
  bool,
  fixture,
  int,
  nullable,
  num,
  oneOf,
  optional,
  record,
  text,
  type Check,
} from '../shape.ts';
import { list, resource } from '../table.ts';
import { onlineRecordPaper } from './onlineExam.ts';

/** The competition's settings (the home page's collection): its exam and the attempts allowed. */
const COMPETITION_CONFIG = 'home-zxExamConfig';
const DEFAULT_ATTEMPTS = 3;

const relativeDate: Check<RelativeDate> = {
  expected: 'a day of a month some months away ({months, day}) or some days away ({days})',
  // Undefined means the value fits. A fault is reported as an empty string, which is falsy too, so
  // a caller must compare with undefined.
  fault: (v) => {
    // typeof null is "object", so null needs its own test; reading r.days from it would throw.
    if (typeof v !== 'object' || v === null) return '';
    const r = v as Record<string, unknown>;
    const whole = (n: unknown) => Number.isInteger(n);
    // Counting the keys keeps the two forms apart: {days: -3} passes, but {days: 1, months: 0} has
    // two keys, fails here, and then fails below for want of a day.
    if (Object.keys(r).length === 1 && whole(r.days)) return undefined;
    const day = r.day as number;
    // Each month has a day 28, so a date moved by whole months cannot spill into the next one:
    // {months: -1, day: 28} passes and day 31 does not. The whole-number test runs before the
    // comparisons, so a text such as "5" is refused.
    return Object.keys(r).length === 2 && whole(r.months) && whole(day) && day >= 1 && day <= 28
      ? undefined
      : '';
  },
};

/**
 * Taken from KIND_CODE, so a kind added there is accepted by the fixture's shape without a second
 * list to maintain.
 */
const BANK_KINDS = Object.keys(KIND_CODE) as BankKind[];

/** A bank entry whose kind and kind code agree; a slip in the fixture fails at start. */
function kindAgrees(q: BankQuestion): BankQuestion {
  // The shape tests kind and dicId each against its own list, so a valid kind paired with another
  // kind's valid code would pass it. Only this comparison catches that.
  if (KIND_CODE[q.kind] !== q.modelDic.dicId) {
    throw new Error(
      `fixture ${QUESTIONS}.json, question ${String(q.id)}: the kind ${q.kind} is not ` +
        `the kind code ${q.modelDic.dicId}`,
    );
  }
  return q;
}

const texts: Check<string[]> = {
  expected: 'a list of texts',
  // An empty list passes, as an exam nobody has answered needs.
  fault: (v) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? undefined : ''),
};

/**
 * Attempts and study times, which the service also uses, have no fixture here; their rows come
 * from requests.
 */
export const fixtures = [
  fixture<BankQuestion>({
    name: QUESTIONS,
    shape: {
      id: int,
      ...questionTextShape,
      kind: oneOf(...BANK_KINDS),
      modelDic: record({ dicId: oneOf(...Object.values(KIND_CODE)), dicName: text }),
      typeId: text,
      setQuestionDate: optional(text),
      eqOperator: text,
      hint: optional(bool),
    },
    // The rows come back unchanged; the map is there for the check, which throws on the first
    // mismatch.
    seed: (rows) => rows.map(kindAgrees),
  }),
  fixture<TemplateRecord>({
    name: PAPER_TEMPS,
    shape: {
      id: int,
      epName: text,
      epTps: num,
      epCtps: int,
      epCp: num,
      epMCtps: int,
      epMCp: num,
      epJtests: int,
      epJp: num,
      epPictps: int,
      epPicp: num,
      epFtps: int,
      epFp: num,
      epQAtps: int,
      epQAp: num,
      typeId: text,
      typeName: text,
      year: text,
      orgId: int,
      status: oneOf(0, 1),
      remark: text,
      mesgsources: text,
      createdBy: nullable(int),
      createDate: text,
      updateDate: text,
    },
  }),
  fixture<ExamFixture>({
    name: EXAMS,
    shape: {
      id: int,
      kind: oneOf('week', 'zx'),
      examTitle: text,
      paperTempId: int,
      times: num,
      start: relativeDate,
      end: relativeDate,
      answeredBy: texts,
    },
    // Dated from the day the data is seeded: a weekly exam this month and in the months before,
    // and a competition running now.
    seed: (rows) => seedExams(rows, new Date()),
  }),
];

/** The exam service over the store's collections. */
function examsOf(ctx: ServerContext): ExamService {
  // The service is built at each call, so nothing kept on the object carries over to the next
  // request. Passing undefined as the second argument leaves that parameter to its default, if it
  // has one, while still reaching the time zone and exam settings.
  const { store } = ctx;
  return new ExamService(
    {
      bank: store.collection<BankQuestion>(QUESTIONS),
      temps: store.collection<PaperTempRecord>(PAPER_TEMPS),
      exams: store.collection<ExamRecord>(EXAMS),
      examinees: examineesOf(store),
      attempts: store.collection<AttemptRecord>(ATTEMPTS),
      studyTimes: store.collection<StudyTimeRow>(STUDY_TIMES),
    },
    undefined,
    ctx.settings.timeZone,
    ctx.settings.exams,
  );
}

/** The number of attempts the competition allows, from its settings. */
function attemptsAllowed(ctx: ServerContext): number {
  // Only the first row counts. With an empty collection config is undefined, Number gives NaN, and
  // the default applies.
  const config = ctx.store.collection<{ num?: unknown }>(COMPETITION_CONFIG)[0];
  const n = Number(config?.num);
  // A num of 5 or "5" gives 5; 0, -1, 2.5, null or a missing value gives 3. A num sent by the
  // client is not read.
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_ATTEMPTS;
}

/** The employee whose exams these are: the session's, whatever `employeeId` the client sends. */
const employeeOf = (req: FastifyRequest): string => userOf(req).employeeId;

/**
 * A missing field becomes an empty text, so a hand-in with a kind left unanswered, or with no
 * answers at all, still reaches the service.
 */
function answerStrings(values: FormValues): AnswerStrings {
  return {
    danxuanCorrect: first(values, 'danxuanCorrect') ?? '',
    duoxuanCorrect: first(values, 'duoxuanCorrect') ?? '',
    panduanCorrect: first(values, 'panduanCorrect') ?? '',
  };
}

function replyOf<T>(outcome: Outcome<T>) {
  // The total is 0 because the value is a single result and not a page of rows. A success may
  // carry a message too, such as the one for a hand-in.
  return outcome.ok
    ? envelope.service(outcome.value, 0, outcome.msg ?? '')
    : envelope.serviceFail(outcome.msg);
}

/** One page of a list made here, in the order given. */
function page<T extends object>(ctx: ServerContext, req: FastifyRequest, rows: readonly T[]) {
  // With no fields to search and none to sort by, a sort key from the client cannot disturb the
  // service's order. The total counts the rows before the page is cut.
  const p = ctx.list(rows, ctx.values(req), { fields: [], sortable: [] });
  return envelope.service(p.rows, p.total);
}

// The attempts the session's employee has handed in; the examinee ids of the filter keys narrow
// them down and never reach another employee's.
const attempts = resource<AttemptRecord>({
  collection: ATTEMPTS,
  visible: (a, { user }) => isOwnAttempt(a, user.employeeId),
  filters: ['examineeId'],
  sort: ['id'],
  order: (a, b) => b.id - a.id,
  view: attemptRow,
});

// The exam record without who has answered it; its read answers beside administration's exams.
export const examInfos = resource<ExamRecord>({
  collection: EXAMS,
  // The rest pattern builds a new object without answeredBy, so the stored record keeps its list.
  view: ({ answeredBy: _answeredBy, ...exam }) => exam,
});

/** The weekly exam, the knowledge competition, their papers and grading, and study time. */
export const routes: readonly Route[] = [
  on(ep.weekExamList, 'user', (req, _reply, ctx) =>
    page(ctx, req, examsOf(ctx).weekRows(employeeOf(req))),
  ),
  on(ep.startExamWeek, 'user', (req, _reply, ctx) =>
    replyOf(examsOf(ctx).startWeek(employeeOf(req), first(ctx.values(req), 'examInfoId'))),
  ),
  on(ep.submitExamWeek, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    return replyOf(
      examsOf(ctx).submitWeek(employeeOf(req), first(values, 'examInfoId'), answerStrings(values)),
    );
  }),
  on(ep.showAnswerRecord, 'user', (req, _reply, ctx) =>
    replyOf(examsOf(ctx).answeredWeek(employeeOf(req), first(ctx.values(req), 'examInfoId'))),
  ),

  on(ep.competitionEntry, 'user', (req, _reply, ctx) =>
    page(ctx, req, examsOf(ctx).entryRows(employeeOf(req), attemptsAllowed(ctx))),
  ),
  on(ep.startCompetition, 'user', (req, _reply, ctx) =>
    replyOf(
      examsOf(ctx).startCompetition(
        employeeOf(req),
        first(ctx.values(req), 'examInfoId'),
        attemptsAllowed(ctx),
      ),
    ),
  ),
  on(ep.submitCompetition, 'user', (req, _reply, ctx) => {
    // The number of attempts allowed goes to entryRows and startCompetition but not to the
    // hand-in, so the limit has to take effect when a paper is given out.
    const values = ctx.values(req);
    return replyOf(
      examsOf(ctx).submitCompetition(
        employeeOf(req),
        first(values, 'examInfoId'),
        answerStrings(values),
      ),
    );
  }),
  list(ep.attemptList, attempts),
  on(ep.recordDetailCount, 'user', (req, _reply, ctx) =>
    examsOf(ctx).recordAllowed(employeeOf(req), first(ctx.values(req), 'recordId'))
      ? envelope.service(null)
      : envelope.serviceFail(MSG.noRecord),
  ),
  on(ep.recordDetail, 'user', (req, _reply, ctx) => {
    // The online exam's records are tried first. Only null or undefined passes the id on to the
    // exam service; any other reply, a refusal included, is sent as it is. Swapping the two would
    // change which area answers first for an id.
    const recordId = first(ctx.values(req), 'recordId');
    return (
      onlineRecordPaper(ctx, employeeOf(req), recordId) ??
      replyOf(examsOf(ctx).recordPaper(employeeOf(req), recordId))
    );
  }),

  on(ep.saveStudyTime, 'user', (req, _reply, ctx) => {
    // The values may come in the query string as well as in a body. They are handed on as raw
    // texts, undefined where missing, so converting and checking them is the service's task.
    const values = ctx.values(req);
    const v = (name: string): string | undefined => first(values, name);
    // Study time is kept under the user's id, not the employee id that the exam routes use.
    return replyOf(
      examsOf(ctx).saveStudyTime(userOf(req).id, {
        time: v('time'),
        studyStartDate: v('studyStartDate'),
        studyEndDate: v('studyEndDate'),
        dicDetailId: v('dicDetailId'),
        bussinessId: v('bussinessId'),
      }),
    );
  }),
];
