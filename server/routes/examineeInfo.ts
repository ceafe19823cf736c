import * as ep from '../../src/contracts/examineeInfo.ts';
import type { ServerContext } from '../context.ts';
import { refusal, reply } from '../envelope.ts';
import { first, type FormValues } from '../form.ts';
import { administered, EXAM_GRANT, EXAMINEES_OPEN, ownExam } from '../onlineExam/administered.ts';
import { EXAMINEES, newPlace, type ExamineeRecord } from '../onlineExam/model.ts';
import { on, type Route } from '../route.ts';
import { list, NO_ROLE, remove, resource, whoOf, type Who } from '../table.ts';
import type { EmployeeRecord } from '../types.ts';
import { orgById } from '../users.ts';
import { idsOf } from './questionBank.ts';

/**
 * The examinees of an exam, as its administrators keep them while the exam is unconfirmed:
 * the list (real exam places only, as the phone asks), removing a place, and enrolling the
 * employees chosen by organisation. Enrolling adds only those not enrolled yet and removes
 * nobody: the picker sends the enrolled ones again, ticked as the server showed them.
 */

export const E_MSG = {
  noEmployee: '所选人员不存在',
} as const;

const employeesOf = (ctx: ServerContext): EmployeeRecord[] =>
  ctx.store.collection<EmployeeRecord>('employees');

/** A place as the exam's list shows it, with the employee's name and organisation. */
function placeView(ctx: ServerContext, p: ExamineeRecord) {
  const who = employeesOf(ctx).find((e) => e.id === p.examineeId);
  return {
    id: p.id,
    examInfoId: p.examInfoId,
    examineeId: p.examineeId,
    examineeName: who?.name ?? '',
    examineeOrgName: orgById(ctx.store, who?.organization.id)?.text ?? '',
    exerciseFlag: p.exerciseFlag,
    score: p.score,
    evaluate: p.evaluate,
    examStatus: p.examStatus,
  };
}

const places = resource<ExamineeRecord>({
  collection: EXAMINEES,
  grant: EXAM_GRANT,
  visible: (p, who, ctx) => ownExam(ctx, p.examInfoId, who),
  filters: ['examInfoId', 'exerciseFlag', 'examineeId'],
  sort: ['id', 'createDate'],
  view: (p, ctx) => placeView(ctx, p),
  refuseDelete: (p, ctx, who) => {
    const found = administered(ctx, p.examInfoId, who, EXAMINEES_OPEN);
    return 'refused' in found ? found.refused : undefined;
  },
});

type Outcome = { ok: true } | { ok: false; msg: string };

/** Enrols the employees of `employeeIds` who have no exam place in the exam yet. */
export function enrol(ctx: ServerContext, values: FormValues, who: Who): Outcome {
  if (!who.granted(EXAM_GRANT)) return { ok: false, msg: NO_ROLE };
  const found = administered(ctx, first(values, 'examInfoId'), who, EXAMINEES_OPEN);
  if ('refused' in found) return { ok: false, msg: found.refused };
  const { exam } = found;
  const known = new Set(employeesOf(ctx).map((e) => e.id));
  const ids = idsOf(first(values, 'employeeIds'));
  if (ids.some((id) => !known.has(id))) return { ok: false, msg: E_MSG.noEmployee };
  const all = ctx.store.collection<ExamineeRecord>(EXAMINEES);
  const enrolled = new Set(
    all.filter((p) => p.examInfoId === exam.id && p.exerciseFlag === 0).map((p) => p.examineeId),
  );
  const now = ctx.now();
  for (const id of ids.filter((e) => !enrolled.has(e))) {
    all.push(newPlace(ctx.store.nextId(EXAMINEES), exam.id, id, now));
  }
  return { ok: true };
}

export const routes: readonly Route[] = [
  list(ep.EXAMINEES.list, places),
  remove(ep.EXAMINEES.delete, places),
  on(ep.EXAMINEES.enrol, 'user', (req, _reply, ctx) => {
    const o = enrol(ctx, ctx.values(req), whoOf(ctx, req));
    return o.ok ? reply('service', null) : refusal('service', o.msg);
  }),
  // Every employee of one organisation at once, with a search in the names.
  on(ep.ORG_EMPLOYEES, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const rows = employeesOf(ctx).map((e) => ({
      id: e.id,
      name: e.name,
      sex: e.sex ?? '',
      orgId: e.organization.id,
      organization: { id: e.organization.id },
      employee: { name: e.name },
    }));
    const org = first(values, 'Q_organization.id_S_EQ') ?? first(values, 'orgId') ?? '';
    const page = ctx.list(
      rows.filter((e) => String(e.orgId) === org.trim()),
      values,
      { fields: ['organization.id', 'employee.name'], sortable: ['id', 'name'], whole: true },
    );
    return reply(
      'service',
      page.rows.map(({ id, name, sex, orgId }) => ({ id, name, sex, orgId })),
      page.total,
    );
  }),
];
