import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/questionBank.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { QUESTIONS, type BankQuestion } from '../exams/model.ts';
import { first } from '../form.ts';
import type { ListAllow } from '../list.ts';
import { on, type Route } from '../route.ts';
import { fixture, text } from '../shape.ts';
import { get, list, NO_ROLE, NOT_FOUND, resource, save, type Stamp } from '../table.ts';

/**
 * The question bank for study: the question-type tree, the bank's questions by type, the work
 * types, and the types of the signed-in user's work type. The questions are the exams' bank.
 */

export const TYPES = 'qbank-types';
export const WORK_TYPES = 'qbank-workTypes';

/** The role that keeps the question types. */
export const ADMIN_ROLE = 1;

export const NO_WORK_TYPE = '所选工种不存在';
export const NO_PARENT = '上级分类不存在';

export type TypeRow = ep.QuestionType & { typeCode: string; typeDesc: string };

export const fixtures = [
  fixture<TypeRow>({
    name: TYPES,
    shape: {
      id: text,
      parentId: text,
      parentText: text,
      typeCode: text,
      text,
      tyWorkId: text,
      typeName: text,
      typeDesc: text,
      createDate: text,
    },
  }),
  fixture<ep.WorkType>({ name: WORK_TYPES, shape: { id: text, tyWorkName: text } }),
];

/** The ids of a list joined with ",", each once, blanks dropped. */
export function idsOf(joined: string | undefined): string[] {
  const ids = (joined ?? '').split(',').map((s) => s.trim());
  return [...new Set(ids.filter((s) => s !== ''))];
}

const typesOf = (ctx: ServerContext): TypeRow[] => ctx.store.collection<TypeRow>(TYPES);
const workTypesOf = (ctx: ServerContext): ep.WorkType[] =>
  ctx.store.collection<ep.WorkType>(WORK_TYPES);

/** The names of the rows with the ids, in the order of the ids, joined with ","; unknown ids left out. */
function namesOf<T extends { id: string }>(
  rows: readonly T[],
  ids: string[],
  name: (r: T) => string,
) {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids
    .flatMap((id) => {
      const row = byId.get(id);
      return row ? [name(row)] : [];
    })
    .join(',');
}

/** Whether `id` is `of` or lies below it in the tree. */
export function isUnder(all: readonly TypeRow[], id: string, of: string): boolean {
  const byId = new Map(all.map((t) => [t.id, t]));
  const seen = new Set<string>();
  for (let at: string | undefined = id; at !== undefined && !seen.has(at);) {
    if (at === of) return true;
    seen.add(at);
    at = byId.get(at)?.parentId;
  }
  return false;
}

/**
 * A type as it is kept: an administrator's, under the top level or a type that exists (never
 * under itself), of work types that exist, the names of parent and work types looked up by id.
 */
function completeType(
  draft: TypeRow,
  s: Stamp,
  found: TypeRow | undefined,
  ctx: ServerContext,
): string | undefined {
  if (s.user.roleId !== ADMIN_ROLE) return NO_ROLE;
  // A new record holds only what the form sent.
  const sent: Partial<TypeRow> = draft;
  const all = typesOf(ctx);
  const parentId = (sent.parentId ?? '').trim() || ep.TOP_LEVEL.parentId;
  let parentText: string = ep.TOP_LEVEL.parentText;
  if (parentId !== ep.TOP_LEVEL.parentId) {
    const parent = all.find((t) => t.id === parentId);
    if (!parent || (found && isUnder(all, parentId, found.id))) return NO_PARENT;
    parentText = parent.text;
  }
  const work = idsOf(sent.tyWorkId);
  const known = new Set(workTypesOf(ctx).map((w) => w.id));
  if (work.some((id) => !known.has(id))) return NO_WORK_TYPE;
  Object.assign(draft, {
    parentId,
    parentText,
    text: draft.text.trim(),
    typeCode: sent.typeCode ?? '',
    typeDesc: sent.typeDesc ?? '',
    tyWorkId: work.join(','),
    typeName: namesOf(workTypesOf(ctx), work, (w) => w.tyWorkName),
  });
  return undefined;
}

const TYPE_ORDER = ['createDate', 'id'];

const types = resource<TypeRow>({
  collection: TYPES,
  idKind: 'text',
  sort: TYPE_ORDER,
  likes: { text: 'text' },
  writable: ['parentId', 'typeCode', 'text', 'tyWorkId', 'typeDesc'],
  contents: ['typeDesc'],
  required: { text: '分类名称不能为空！' },
  onSave: completeType,
  onCreate: ({ now }) => ({ createDate: now }),
});

/** The types of the asking employee's work type. */
const typesOfMyWork = resource<TypeRow>({
  collection: TYPES,
  visible: (t, { employee }) =>
    employee !== undefined && idsOf(t.tyWorkId).includes(employee.tyWorkId),
  sort: TYPE_ORDER,
});

/** A bank entry as the study screens see it: without the papers' own fields. */
export const bankView = ({ kind: _kind, hint: _hint, ...shown }: BankQuestion): ep.BankQuestion =>
  shown;

const bank = resource<BankQuestion>({
  collection: QUESTIONS,
  filters: ['questionContent'],
  sort: ['id'],
  likes: { questionContent: 'questionContent' },
  view: bankView,
});

const workTypes = resource<ep.WorkType>({ collection: WORK_TYPES, sort: ['id'] });

const TYPE_ALLOW: ListAllow = { fields: [], sortable: TYPE_ORDER, likes: { text: 'text' } };

/**
 * The top-level types; with `typeName`, the sub-types of the types of that name instead.
 */
function typeList(req: FastifyRequest, ctx: ServerContext) {
  const values = ctx.values(req);
  const all = typesOf(ctx);
  const name = first(values, 'typeName')?.trim() ?? '';
  const parents =
    name === ''
      ? new Set<string>([ep.TOP_LEVEL.parentId])
      : new Set(all.filter((t) => t.text === name).map((t) => t.id));
  const page = ctx.list(
    all.filter((t) => parents.has(t.parentId)),
    values,
    TYPE_ALLOW,
  );
  return envelope.service(page.rows, page.total);
}

/** The parent's id: "0" for a top-level type and for no type; an unknown type is refused. */
function parentOf(req: FastifyRequest, ctx: ServerContext) {
  const id = first(ctx.values(req), 'typeId')?.trim() ?? '';
  if (id === '') return envelope.service(ep.TOP_LEVEL.parentId);
  const found = typesOf(ctx).find((t) => t.id === id);
  return found ? envelope.service(found.parentId) : envelope.serviceFail(NOT_FOUND);
}

export const routes: readonly Route[] = [
  on(ep.QUESTION_TYPE.list, 'user', (req, _reply, ctx) => typeList(req, ctx)),
  list(ep.QUESTION_TYPE.children, types, { by: { typeId: 'parentId' } }),
  on(ep.QUESTION_TYPE.parent, 'user', (req, _reply, ctx) => parentOf(req, ctx)),
  on(ep.QUESTION_TYPE.names, 'user', (req, _reply, ctx) =>
    envelope.service({
      texts: namesOf(typesOf(ctx), idsOf(first(ctx.values(req), 'ids')), (t) => t.text),
    }),
  ),
  on(ep.QUESTION_TYPE.workTypeNames, 'user', (req, _reply, ctx) =>
    envelope.service({
      tyWorkNames: namesOf(
        workTypesOf(ctx),
        idsOf(first(ctx.values(req), 'ids')),
        (w) => w.tyWorkName,
      ),
    }),
  ),
  save(ep.QUESTION_TYPE.save, types),
  get(ep.QUESTION_TYPE.get, types),

  list(ep.WORK_TYPES, workTypes),

  list(ep.QUESTION_BANK.list, bank, { by: { typeId: 'typeId' } }),
  list(ep.QUESTION_BANK.listAll, bank),
  get(ep.QUESTION_BANK.get, bank),
  list(ep.QUESTION_BANK.typesOfWorkType, typesOfMyWork, { paging: 'asked' }),
];
