/*
 * Answers the endpoints for online exams and the exemption procedure by passing each request to
 * one service object and wrapping what comes back in a service envelope. Handlers take the
 * employee from the request's user, never from a form value, and hand ids on as they were sent.
 * Operations that may be refused return an outcome, which a shared helper turns into a success or
 * failure reply; lookups of a single record test for a missing value themselves. The module keeps
 * no state between requests, since the service is built from the request's context.
 */
import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/onlineExam.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { asFormValues, first } from '../form.ts';
import { onlineExamFixtures } from '../onlineExam/model.ts';
import { NO_ANSWERS } from '../onlineExam/papers.ts';
import { OnlineExams, type Outcome } from '../onlineExam/service.ts';
import { on, type Route } from '../route.ts';
import { employeeOf } from '../users.ts';
import { workflowOf } from '../processes.ts';
import { workflowFixtures } from '../workflow.ts';

export const fixtures = [...onlineExamFixtures, ...workflowFixtures];

/**
 * `ctx.now` is handed over uncalled, so the service reads the clock when it needs the time. A
 * handler that makes two calls keeps the instance in a local.
 */
const examsOf = (ctx: ServerContext): OnlineExams =>
  new OnlineExams(ctx.store, workflowOf(ctx), ctx.now);

const employeeIdOf = (req: FastifyRequest): string => userOf(req).employeeId;

/**
 * The record view of an online attempt, for the record-view route that all exams share; undefined
 * when the attempt is not an online one.
 */
export function onlineRecordPaper(
  ctx: ServerContext,
  employeeId: string,
  recordId: unknown,
): unknown {
  const exams = examsOf(ctx);
  // Asked first, so that undefined means "another kind of attempt" and a refusal for an online one
  // still reaches the caller as a failure envelope.
  return exams.isOnlineAttempt(recordId)
    ? answer(exams.recordPaper(employeeId, recordId))
    : undefined;
}

/**
 * The total is 0 because the value is a single result, not a page of rows.
 */
function answer<T>(o: Outcome<T>): unknown {
  return o.ok ? envelope.service(o.value, 0, o.msg ?? '') : envelope.serviceFail(o.msg);
}

/** A value of the query string only: the values some endpoints take nowhere else. */
const queryValue = (req: FastifyRequest, name: string): string | undefined =>
  first(asFormValues(req.query), name);

/**
 * `exerciseFlag` is absent because `placesOf` has already applied it before these filters and the
 * paging run.
 */
const PLACE_FILTERS = {
  fields: ['id', 'examInfoId', 'examStatus'],
  sortable: ['id', 'createDate'],
};

/**
 * The online exams and the exemption procedure. Their attempts are listed and shown by the exams'
 * attempt routes.
 */
export const routes: readonly Route[] = [
  on(ep.EXAMINEE_LIST, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const rows = examsOf(ctx).placesOf(employeeIdOf(req), first(values, 'exerciseFlag'));
    const page = ctx.list(rows, values, PLACE_FILTERS);
    return envelope.service(page.rows, page.total);
  }),

  on(ep.EXAMINEE_BY_ID, 'user', (req, _reply, ctx) => {
    const exams = examsOf(ctx);
    const p = exams.own(employeeIdOf(req), first(ctx.values(req), 'id'));
    return p ? envelope.service(exams.view(p)) : envelope.serviceFail('未找到该考试记录');
  }),

  on(ep.APPLICATION_BY_ID, 'user', (req, _reply, ctx) => {
    const exams = examsOf(ctx);
    const p = exams.application(employeeIdOf(req), first(ctx.values(req), 'id'));
    return p ? envelope.service(exams.view(p)) : envelope.serviceFail('未找到该免考申请');
  }),

  on(ep.START_EXAM, 'user', (req, _reply, ctx) =>
    answer(examsOf(ctx).start(employeeIdOf(req), queryValue(req, 'id'), false)),
  ),

  on(ep.AGAIN_EXAM, 'user', (req, _reply, ctx) =>
    answer(examsOf(ctx).start(employeeIdOf(req), queryValue(req, 'id'), true)),
  ),

  // The answers travel in the query string; the body is not read.
  on(ep.SUBMIT_EXAM, 'user', (req, _reply, ctx) => {
    const q = asFormValues(req.query);
    // A copy, because the loop writes into it and `NO_ANSWERS` is shared by all requests.
    const strings = { ...NO_ANSWERS };
    // The keys of `NO_ANSWERS` decide which parameters are read: other names are ignored, and a
    // missing one becomes an empty string.
    for (const name of Object.keys(NO_ANSWERS) as (keyof typeof NO_ANSWERS)[]) {
      strings[name] = first(q, name) ?? '';
    }
    return answer(examsOf(ctx).submit(employeeIdOf(req), first(q, 'examineeInfoId'), strings));
  }),

  on(ep.START_FLOW, 'user', (req, _reply, ctx) =>
    answer(examsOf(ctx).startExemption(employeeIdOf(req), queryValue(req, 'businessId'))),
  ),

  on(ep.NEXT_EMPLOYEES, 'user', (req, _reply, ctx) =>
    answer(examsOf(ctx).nextHandlers(employeeIdOf(req), first(ctx.values(req), 'instanceId'))),
  ),

  // Who takes the step is the session's employee; `employeeId` names the next handler only.
  on(ep.PROCESS_FLOW, 'user', (req, _reply, ctx) => {
    const user = userOf(req);
    const values = ctx.values(req);
    const by = { id: user.employeeId, name: employeeOf(ctx.store, user)?.name ?? '' };
    return answer(
      examsOf(ctx).processFlow(by, {
        businessId: first(values, 'businessId'),
        instanceId: first(values, 'instanceId'),
        employeeId: first(values, 'employeeId'),
        comment: first(values, 'comment'),
        message: first(values, 'message'),
      }),
    );
  }),

  on(ep.COMMENTS, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    // The second name is looked up only when the first yields null or undefined.
    const instanceId = first(values, 'processInstanceId') ?? first(values, 'instanceId');
    // Only `ASC` in any letter case gives oldest first; a missing or unknown `dir` means newest
    // first.
    const newestFirst = first(values, 'dir')?.toUpperCase() !== 'ASC';
    const o = examsOf(ctx).comments(employeeIdOf(req), instanceId, newestFirst);
    // Unwrapped by hand, since `answer` would send a total of 0 and the whole rows.
    if (!o.ok) return envelope.serviceFail(o.msg);
    const rows = o.value.map(({ type, time, employeeName, message }) => ({
      type,
      time,
      employeeName,
      message,
    }));
    return envelope.service(rows, rows.length);
  }),
];
