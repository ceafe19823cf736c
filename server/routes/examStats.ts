import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/examStats.ts';
import type { Endpoint } from '../../src/core/endpoint.ts';
import { orgNodeOf } from '../../src/contracts/organizations.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import {
  competitionAnswers,
  competitionRanking,
  employeeExams,
  firmOf,
  mayView,
  monthList,
  qrColourOf,
  qrWeekList,
  reportFigures,
  subtree,
  unitAbsentees,
  unitMembers,
  unitParticipation,
  weeklyIn,
  weeklyRanking,
} from '../examStats/compute.ts';
import type { StatAnswer, StatData, StatViolation, Viewer } from '../examStats/model.ts';
import { ORG_CATEGORIES, statData, type CategoryRow } from '../examStats/source.ts';
import { textPdf } from '../examStats/pdf.ts';
import * as envelope from '../envelope.ts';
import { first, type FormValues } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, oneOf } from '../shape.ts';
import type { Store } from '../store.ts';
import type { OrgRecord, UserRecord } from '../types.ts';
import { employeeOf, isGranted } from '../users.ts';
import { VIOLATIONS } from './records.ts';

/**
 * The exam statistics, the organisation exam report and the safety codes. Every figure is
 * computed at the request from the exams and answers of the store; nothing is kept.
 */

// The violations of the safety records (their area owns them): the safety code's colour reads them.
export { VIOLATIONS };
/** The menu entry of the code statistics: a role granted it may list the codes. */
const QR_STATS_MENU_ID = '22';

// The exams and answers are the exam area's collections (server/examStats/source.ts reads
// them); this area seeds only the categories of the units.
export const fixtures = [
  fixture<CategoryRow>({
    name: ORG_CATEGORIES,
    shape: { id: int, category: oneOf('6', '5', '197') },
  }),
];

export function viewerOf(store: Store, user: UserRecord): Viewer {
  return {
    roleId: user.roleId,
    employeeId: user.employeeId,
    orgId: employeeOf(store, user)?.organization.id,
  };
}

export const orderOf = (values: FormValues): ep.Order =>
  first(values, 'order')?.toUpperCase() === 'ASC' ? 'ASC' : 'DESC';

/** An organisation id as the records hold it; anything that is not a whole number is none. */
export function orgIdOf(values: FormValues): number | undefined {
  const raw = first(values, 'orgId') ?? '';
  return /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
}

function periodOf(mode: ep.PeriodMode, values: FormValues): ep.Period {
  switch (mode) {
    case 'lastMonth':
      return { mode, paramValue: first(values, 'paramValue') ?? '' };
    case 'month':
      return { mode, yearMonth: first(values, 'yearMonth') ?? '' };
    case 'quarter':
      return { mode, quarterStr: first(values, 'quarterStr') ?? '' };
  }
}

/** One page of computed rows by `start` and `limit`; the total counts them all. */
function paged<T extends object>(ctx: ServerContext, rows: T[], values: FormValues) {
  return ctx.list(rows, values, { fields: [], sortable: [] });
}

const NO_UNIT = '没有查看该单位统计的权限';
const NO_GRANT = '您没有查看安全码统计的权限';
const NO_EMPLOYEE = '没有查看该人员考试成绩的权限';

type AnyEndpoint = Endpoint<object, unknown>;
type Handler = (req: FastifyRequest, ctx: ServerContext, user: UserRecord) => unknown;
const user = (target: AnyEndpoint, handle: Handler): Route =>
  on(target, 'user', (req, _reply, ctx) => handle(req, ctx, userOf(req)));

/** The member rows of a unit, or those who did not answer, when the user may look into it. */
function membersReply(
  ctx: ServerContext,
  req: FastifyRequest,
  viewer: Viewer,
  answers: readonly StatAnswer[],
) {
  const values = ctx.values(req);
  const data = statData(ctx.store);
  const orgId = orgIdOf(values);
  if (orgId === undefined || !mayView(viewer, data.orgs, orgId)) {
    return envelope.serviceFail(NO_UNIT);
  }
  const rows =
    first(values, 'state') === ep.NO_EXAM.state
      ? unitAbsentees(data, answers, orgId)
      : unitMembers(data, answers, orgId, orderOf(values));
  return envelope.service(rows, rows.length);
}

/** The competition exam the request names, and its answers. */
const zxAnswers = (data: StatData, values: FormValues): StatAnswer[] =>
  competitionAnswers(data, first(values, 'examInfoId') ?? '');

function weeklyRoutes(): Route[] {
  const modes: ep.PeriodMode[] = ['lastMonth', 'month', 'quarter'];
  return modes.flatMap((mode) => [
    user(ep.WEEK_RANKING[mode], (req, ctx) => {
      const values = ctx.values(req);
      const data = statData(ctx.store);
      const rows = weeklyRanking(data, weeklyIn(data, periodOf(mode, values), new Date()));
      const page = paged(ctx, rows, values);
      return envelope.service(page.rows, page.total);
    }),
    user(ep.WEEK_UNITS[mode], (req, ctx, u) => {
      const values = ctx.values(req);
      const data = statData(ctx.store);
      const code = first(values, 'selectOrgCategory');
      const category = ep.ORG_CATEGORIES.some((c) => c.code === code) ? code : '6';
      const rows = unitParticipation(
        data,
        weeklyIn(data, periodOf(mode, values), new Date()),
        viewerOf(ctx.store, u),
        { category, order: orderOf(values) },
      );
      return envelope.service(rows, rows.length);
    }),
    user(ep.WEEK_MEMBERS[mode], (req, ctx, u) => {
      const data = statData(ctx.store);
      const answers = weeklyIn(data, periodOf(mode, ctx.values(req)), new Date());
      return membersReply(ctx, req, viewerOf(ctx.store, u), answers);
    }),
  ]);
}

/** The report parameters as the PDF view sends them: exactly the report's name and three values. */
const REPORT_URL =
  /^abEveryExamRep\.cpt!orgId=(\d{1,12})!startdate=(\d{4}-\d{2}-\d{2})!endDate=(\d{4}-\d{2}-\d{2})$/;

/** The organisations a user picks from: the user's firm, all of it. */
function pickableOrgs(store: Store, u: UserRecord): OrgRecord[] {
  const orgs = store.collection<OrgRecord>('organizations');
  const firm = firmOf(orgs, employeeOf(store, u)?.organization.id);
  if (firm === undefined) return [];
  const within = subtree(orgs, firm);
  return orgs.filter((o) => within.has(o.id));
}

export const routes: readonly Route[] = [
  // ---- weekly exam statistics ----
  user(ep.MONTHS, (req, ctx) => {
    const values = ctx.values(req);
    const page = paged(
      ctx,
      monthList(statData(ctx.store)).map((m) => ({ m })),
      values,
    );
    return envelope.service(
      page.rows.map((r) => r.m),
      page.total,
    );
  }),
  ...weeklyRoutes(),

  // One employee's weekly exams: the user's own, or of someone in a unit the user may look into.
  user(ep.EMP_DETAIL, (req, ctx, u) => {
    const values = ctx.values(req);
    const data = statData(ctx.store);
    const empId = first(values, 'empId') ?? '';
    const employee = data.employees.find((e) => e.id === empId);
    const viewer = viewerOf(ctx.store, u);
    if (
      !employee ||
      (empId !== viewer.employeeId && !mayView(viewer, data.orgs, employee.organization.id))
    ) {
      return envelope.serviceFail(NO_EMPLOYEE);
    }
    const rows = employeeExams(data, empId, {
      yearMonth: first(values, 'yearMonth'),
      minStart: first(values, 'minStart'),
      maxEnd: first(values, 'maxEnd'),
    });
    const page = paged(ctx, rows, values);
    return envelope.service(page.rows, page.total);
  }),

  // ---- the organisation exam report ----
  user(ep.REPORT_AUTH, (req, ctx, u) => {
    const orgId = orgIdOf(ctx.values(req));
    const orgs = ctx.store.collection<OrgRecord>('organizations');
    const allowed = orgId !== undefined && mayView(viewerOf(ctx.store, u), orgs, orgId);
    return envelope.service(allowed);
  }),
  // The PDF view fetches the report without the token header, so the report is public; it holds
  // the unit's figures only, no one's name or score.
  on(ep.REPORT_PDF, 'public', (req, reply, ctx) => {
    const m = REPORT_URL.exec(first(ctx.values(req), 'reportUrl') ?? '');
    const data = statData(ctx.store);
    const org = m ? data.orgs.find((o) => o.id === Number(m[1])) : undefined;
    if (!m || !org || m[2] > m[3]) return reply.code(404).send();
    const f = reportFigures(data, org.id, m[2], m[3]);
    const pdf = textPdf('每周一考单位报表', [
      `单位：${org.text}`,
      `统计期间：${m[2]} 至 ${m[3]}`,
      `员工人数：${String(f.employees)}`,
      `参与答题人数：${String(f.answered)}`,
      `交卷份数：${String(f.papers)}`,
      `平均分：${String(f.averageScore)}`,
    ]);
    return reply
      .header('content-type', 'application/pdf')
      .header('cache-control', 'no-store')
      .send(pdf);
  }),

  // ---- knowledge competition statistics ----
  user(ep.ZX_RANKING, (req, ctx) => {
    const data = statData(ctx.store);
    const rows = competitionRanking(data, zxAnswers(data, ctx.values(req)));
    return envelope.service(rows, rows.length);
  }),
  user(ep.ZX_UNITS, (req, ctx, u) => {
    const values = ctx.values(req);
    const data = statData(ctx.store);
    const rows = unitParticipation(data, zxAnswers(data, values), viewerOf(ctx.store, u), {
      order: orderOf(values),
    });
    return envelope.service(rows, rows.length);
  }),
  user(ep.ZX_MEMBERS, (req, ctx, u) => {
    const data = statData(ctx.store);
    return membersReply(ctx, req, viewerOf(ctx.store, u), zxAnswers(data, ctx.values(req)));
  }),

  // ---- the safety code: always the token user's own, whatever employee id is sent ----
  user(ep.QR_COLOUR, (_req, ctx, u) =>
    envelope.service(
      qrColourOf(
        statData(ctx.store),
        ctx.store.collection<StatViolation>(VIOLATIONS),
        u.employeeId,
        new Date(),
      ),
    ),
  ),
  user(ep.QR_WEEK, (req, ctx, u) => {
    const list = qrWeekList(statData(ctx.store), u.employeeId, new Date());
    const page = paged(ctx, list.appExamVOList, ctx.values(req));
    return envelope.service(
      { appExamVOList: page.rows, averageScore: list.averageScore },
      page.total,
    );
  }),

  // ---- safety codes by organisation ----
  user(ep.ORGS_OF_ORG, (req, ctx, u) => {
    if (!isGranted(ctx.store, u, QR_STATS_MENU_ID)) return envelope.refusal('bare', NO_GRANT);
    const values = ctx.values(req);
    const search = (first(values, 'Q_text_S_LK') ?? '').toLowerCase();
    const rows = pickableOrgs(ctx.store, u)
      .filter(
        (o) =>
          search === '' ||
          o.text.toLowerCase().includes(search) ||
          o.nameChinaJc.toLowerCase().includes(search),
      )
      .sort((a, b) => b.id - a.id)
      .map(orgNodeOf);
    return envelope.bare(rows);
  }),
  user(ep.QR_BY_ORG, (req, ctx, u) => {
    const values = ctx.values(req);
    const orgId = orgIdOf(values);
    const orgs = pickableOrgs(ctx.store, u);
    if (!isGranted(ctx.store, u, QR_STATS_MENU_ID) || !orgs.some((o) => o.id === orgId)) {
      return envelope.serviceFail(NO_GRANT);
    }
    const data = statData(ctx.store);
    const violations = ctx.store.collection<StatViolation>(VIOLATIONS);
    const units = subtree(data.orgs, orgId as number);
    const name = (first(values, 'empName') ?? '').toLowerCase();
    const sign = first(values, 'order')?.toLowerCase() === 'asc' ? 1 : -1;
    const now = new Date();
    const rows = data.employees
      .filter((e) => units.has(e.organization.id) && e.name.toLowerCase().includes(name))
      .sort((a, b) => sign * a.id.localeCompare(b.id, 'en', { numeric: true }))
      .map((e): ep.QrCodeRow => ({
        empId: e.id,
        empName: e.name,
        color: qrColourOf(data, violations, e.id, now),
      }));
    const page = paged(ctx, rows, values);
    return envelope.service(page.rows, page.total);
  }),
];
