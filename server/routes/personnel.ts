import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { first } from '../form.ts';
import type { ListAllow } from '../list.ts';

/** A kind of emergency personnel, in the order the directory shows them. */
export interface PersonnelTypeRecord {
  id: string;
  text: string;
}

export interface PersonnelRecord {
  id: string;
  typeId: string;
  empName: string;
  position: string;
  phone: string;
}

export const PERSONNEL_TYPES = 'personnel-types';
export const PERSONNEL = 'personnel';

const TYPE_LIST: ListAllow = { fields: ['id', 'text'] };

function person(p: PersonnelRecord): Pick<PersonnelRecord, 'empName' | 'position' | 'phone'> {
  return { empName: p.empName, position: p.position, phone: p.phone };
}

/** The emergency personnel directory, on the service endpoints and on the older action ones. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store, envelope } = ctx;
  const kinds = (values: ReturnType<ServerContext['values']>) =>
    ctx.list(store.collection<PersonnelTypeRecord>(PERSONNEL_TYPES), values, TYPE_LIST);
  const peopleOf = (typeId: string | undefined) =>
    store
      .collection<PersonnelRecord>(PERSONNEL)
      .filter((p) => typeId !== undefined && p.typeId === typeId)
      .map(person);

  app.post('/safe/tavo/mobile/appPersonnelType/applist.do', async (req, reply) => {
    if (!ctx.user(req, reply)) return reply;
    const page = kinds(ctx.values(req));
    return envelope.service(
      page.rows.map((k) => ({ id: k.id, text: k.text })),
      page.total,
    );
  });

  app.post('/safe/tavo/mobile/appPersonnel/findPersonnelByTypeId.do', async (req, reply) => {
    if (!ctx.user(req, reply)) return reply;
    const rows = peopleOf(first(ctx.values(req), 'personnelTypeId'));
    return envelope.service(rows, rows.length);
  });

  app.post('/app/personnel/appPersonnel!findAllPersonnelType', async (req, reply) => {
    if (!ctx.user(req, reply)) return reply;
    const page = kinds(ctx.values(req));
    return envelope.action(
      page.rows.map((k) => ({ typeId: k.id, typeName: k.text })),
      page.total,
    );
  });

  // The older endpoint spells its form value `persionTypeId`.
  app.post('/app/personnel/appPersonnel!findPersonnelByTypeId', async (req, reply) => {
    if (!ctx.user(req, reply)) return reply;
    const rows = peopleOf(first(ctx.values(req), 'persionTypeId'));
    return envelope.action(rows, rows.length);
  });
}
