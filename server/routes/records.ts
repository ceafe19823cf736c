import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint } from '../../src/contracts/endpoint.ts';
import {
  EMPLOYEE,
  OPINION,
  ORGANIZATION,
  SGSAFE,
  XILLEGAL,
  type DicItem,
} from '../../src/contracts/records.ts';
import { now } from '../clock.ts';
import type { ServerContext } from '../context.ts';
import { first } from '../form.ts';
import { actorOf } from '../records/actor.ts';
import {
  GRADES,
  opinionKind,
  sgsafeKind,
  violationKind,
  type RecordKind,
  type SaveDeps,
  type Stored,
} from '../records/kinds.ts';
import { getFor, listFor, remove, save, transition, type Outcome } from '../records/operations.ts';
import { dictionaryPage, employeesOf, orgTree } from '../records/pickers.ts';
import type { EmployeeRecord, OrgRecord, UserRecord } from '../types.ts';
import { FILES, type StoredFile } from './files.ts';

type AnyEndpoint = Endpoint<object, unknown>;
type Rec = { id: string; fileIds: string; status?: unknown };
type Handler = (req: FastifyRequest, user: UserRecord) => unknown | Promise<unknown>;

/** The path of an endpoint, on its method, behind the token check. */
function route(app: FastifyInstance, ctx: ServerContext, ep: AnyEndpoint, handle: Handler): void {
  app.route({
    method: ep.method === 'get' ? 'GET' : 'POST',
    url: ep.path,
    handler: async (req: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.user(req, reply);
      if (!user) return reply;
      return handle(req, user);
    },
  });
}

/** The list, record, save, delete, report and confirm operations of one kind of safety record. */
function registerKind<R extends Rec>(
  app: FastifyInstance,
  ctx: ServerContext,
  kind: RecordKind<R>,
  eps: {
    list: AnyEndpoint;
    get: AnyEndpoint;
    getForEdit: AnyEndpoint;
    save: AnyEndpoint;
    delete: AnyEndpoint;
    report: AnyEndpoint;
    confirm?: AnyEndpoint;
  },
): void {
  const { store, envelope } = ctx;
  const rows = (): Stored<R>[] => store.collection<Stored<R>>(kind.collection);
  const deps = (user: UserRecord): SaveDeps => ({
    actor: actorOf(store, user),
    employees: store.collection<EmployeeRecord>('employees'),
    grades: store.collection<DicItem>(GRADES),
    now: now(),
  });
  const answer = <T>(out: Outcome<T>, payload?: (v: T) => unknown) =>
    out.ok ? envelope.service(payload ? payload(out.value) : null) : envelope.serviceFail(out.msg);

  route(app, ctx, eps.list, (req, user) => {
    const page = listFor(kind, rows(), ctx.values(req), actorOf(store, user));
    return envelope.service(page.rows, page.total);
  });
  for (const ep of [eps.get, eps.getForEdit]) {
    route(app, ctx, ep, (req, user) =>
      answer(getFor(kind, rows(), first(ctx.values(req), 'id'), actorOf(store, user)), (r) => r),
    );
  }
  route(app, ctx, eps.save, (req, user) => {
    const files = store.collection<StoredFile>(FILES);
    const out = save(kind, rows(), ctx.values(req), {
      ...deps(user),
      nextId: () => store.nextId(kind.collection),
      ownsFile: (id) => files.some((f) => f.fileId === id && f.ownerId === user.id),
    });
    return answer(out);
  });
  route(app, ctx, eps.delete, (req, user) =>
    answer(remove(kind, rows(), first(ctx.values(req), 'ids'), actorOf(store, user))),
  );
  route(app, ctx, eps.report, (req, user) =>
    answer(transition(kind, rows(), 'report', ctx.values(req), deps(user))),
  );
  if (eps.confirm) {
    route(app, ctx, eps.confirm, (req, user) =>
      answer(transition(kind, rows(), 'confirm', ctx.values(req), deps(user))),
    );
  }
}

/** Opinions, related-party filings, violations, and the lists of their pickers. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store, envelope } = ctx;
  registerKind(app, ctx, opinionKind, OPINION);
  registerKind(app, ctx, sgsafeKind, SGSAFE);
  registerKind(app, ctx, violationKind, XILLEGAL);

  route(app, ctx, ORGANIZATION.listtree, (req) =>
    envelope.bare(orgTree(store.collection<OrgRecord>('organizations'), ctx.values(req))),
  );
  route(app, ctx, EMPLOYEE.listByOrg, (req) => {
    const page = employeesOf(store.collection<EmployeeRecord>('employees'), ctx.values(req));
    return envelope.service(page.rows, page.total);
  });
  route(app, ctx, XILLEGAL.grades, (req) => {
    const page = dictionaryPage(store.collection<DicItem>(GRADES), ctx.values(req));
    return envelope.service(page.rows, page.total);
  });
}
