import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/studyTime.ts';
import type { ServerContext } from '../context.ts';
import { stampIn } from '../clock.ts';
import * as envelope from '../envelope.ts';
import { mayView, subtree } from '../examStats/compute.ts';
import { statData } from '../examStats/source.ts';
import { STUDY_TIMES, type StudyTimeRow } from '../exams/model.ts';
import { first } from '../form.ts';
import { userOf } from '../auth.ts';
import { on, type Route } from '../route.ts';
import { NO_ROLE } from '../table.ts';
import type { UserRecord } from '../types.ts';
import { orderOf, orgIdOf, viewerOf } from './examStats.ts';

/**
 * The study-time dashboard's figures, summed from the study-time records the screens post: the
 * token's employee's hours this year by kind and by month, the organisations of a category by
 * their employees' hours, and one organisation's employees. Ids the phone posts (employee, role,
 * organisation) are not read: who asks is the token's user.
 */

/** The months the bars show, this month the last. */
export const BAR_MONTHS = 6;

/** Hours of some seconds, to two decimals. */
export const hoursOf = (seconds: number): number => Math.round((seconds / 3600) * 100) / 100;

const recordsOf = (ctx: ServerContext): StudyTimeRow[] =>
  ctx.store.collection<StudyTimeRow>(STUDY_TIMES);

/** The firm's date now, "yyyy-MM-dd hh:mm:ss". */
const today = (ctx: ServerContext): string => stampIn(ctx.settings.timeZone, ctx.clock());

/** A user's records of one year (by the start of each). */
function yearOf(ctx: ServerContext, userIds: ReadonlySet<number>, year: string): StudyTimeRow[] {
  return recordsOf(ctx).filter(
    (r) => userIds.has(r.userId) && r.studyStartDate.slice(0, 4) === year,
  );
}

/** The six totals, by position: each kind's hours, the hours of all with the year, then 522. */
export function totalsOf(rows: readonly StudyTimeRow[], year: string): ep.StudyTotal[] {
  const seconds = (kind?: number) =>
    rows
      .filter((r) => kind === undefined || r.dicDetailId === kind)
      .reduce((s, r) => s + r.time, 0);
  return ep.KIND_AT.map((kind, at) =>
    at === ep.TOTAL_AT ? { hfs: hoursOf(seconds()), year } : { hfs: hoursOf(seconds(kind)) },
  );
}

/** The hours of the last months up to `now`'s, oldest first, each labelled "<n>月". */
export function barsOf(rows: readonly StudyTimeRow[], now: string): ep.MonthBar[] {
  const [y, m] = [Number(now.slice(0, 4)), Number(now.slice(5, 7))];
  const out: ep.MonthBar[] = [];
  for (let back = BAR_MONTHS - 1; back >= 0; back--) {
    const at = new Date(Date.UTC(y, m - 1 - back, 1));
    const key = at.toISOString().slice(0, 7);
    const seconds = rows
      .filter((r) => r.studyStartDate.slice(0, 7) === key)
      .reduce((s, r) => s + r.time, 0);
    out.push({ month: `${String(at.getUTCMonth() + 1)}月`, hours: hoursOf(seconds) });
  }
  return out;
}

/** The year a request asks for: four digits, else this year. */
function yearAsked(ctx: ServerContext, req: FastifyRequest): string {
  const y = first(ctx.values(req), 'year') ?? '';
  return /^\d{4}$/.test(y) ? y : today(ctx).slice(0, 4);
}

/** The users of the employees of an organisation and those below it. */
function usersUnder(ctx: ServerContext, orgId: number): { user: UserRecord; name: string }[] {
  const data = statData(ctx.store);
  const units = subtree(data.orgs, orgId);
  const employees = data.employees.filter((e) => units.has(e.organization.id));
  const users = ctx.store.collection<UserRecord>('users');
  return employees.flatMap((e) => {
    const u = users.find((x) => x.employeeId === e.id);
    return u ? [{ user: u, name: e.name }] : [];
  });
}

const secondsOf = (rows: readonly StudyTimeRow[]) => rows.reduce((s, r) => s + r.time, 0);

const user = (
  target: Parameters<typeof on>[0],
  handle: (req: FastifyRequest, ctx: ServerContext, u: UserRecord) => unknown,
): Route => on(target, 'user', (req, _reply, ctx) => handle(req, ctx, userOf(req)));

export const routes: readonly Route[] = [
  user(ep.STUDY_TIME.totals, (_req, ctx, u) => {
    const year = today(ctx).slice(0, 4);
    return envelope.bare(totalsOf(yearOf(ctx, new Set([u.id]), year), year));
  }),
  user(ep.STUDY_TIME.bars, (_req, ctx, u) =>
    envelope.bare(
      barsOf(
        recordsOf(ctx).filter((r) => r.userId === u.id),
        today(ctx),
      ),
    ),
  ),
  user(ep.STUDY_TIME.orgs, (req, ctx, u) => {
    const values = ctx.values(req);
    const data = statData(ctx.store);
    const category = first(values, 'selectOrgCategory') ?? '';
    const year = yearAsked(ctx, req);
    const sign = orderOf(values) === 'ASC' ? 1 : -1;
    const viewer = viewerOf(ctx.store, u);
    const rows = data.orgs
      .filter((o) => data.categories.get(o.id) === category)
      .map((o) => {
        const members = usersUnder(ctx, o.id);
        const ids = new Set(members.map((m) => m.user.id));
        return {
          seconds: secondsOf(yearOf(ctx, ids, year)),
          row: {
            id: o.id,
            orgId: o.id,
            orgName: o.text,
            orgTotalEmpNum: members.length,
            auth: mayView(viewer, data.orgs, o.id),
          } satisfies ep.OrgStudyRow,
        };
      })
      .sort((a, b) => sign * (a.seconds - b.seconds) || a.row.id - b.row.id)
      .map((r) => r.row);
    return envelope.service(rows, rows.length);
  }),
  user(ep.STUDY_TIME.employees, (req, ctx, u) => {
    const values = ctx.values(req);
    const orgId = orgIdOf(values);
    const data = statData(ctx.store);
    if (orgId === undefined || !mayView(viewerOf(ctx.store, u), data.orgs, orgId)) {
      return envelope.serviceFail(NO_ROLE);
    }
    const year = yearAsked(ctx, req);
    const sign = orderOf(values) === 'ASC' ? 1 : -1;
    const rows = usersUnder(ctx, orgId)
      .map((m) => ({ name: m.name, seconds: secondsOf(yearOf(ctx, new Set([m.user.id]), year)) }))
      .sort((a, b) => sign * (a.seconds - b.seconds) || a.name.localeCompare(b.name))
      .map((m): ep.EmpStudyRow => ({ empName: m.name, empTotalLearnTime: hoursOf(m.seconds) }));
    return envelope.service(rows, rows.length);
  }),
];
