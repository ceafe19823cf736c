import { first, type FormValues } from '../form.ts';
import { listQuery, type ListResult } from '../list.ts';
import { decide, EDITING, NOT_FOUND, visible, type Actor, type Op } from './lifecycle.ts';
import type { RecordKind, SaveDeps, Stored } from './kinds.ts';

/**
 * The operations of the record services over one collection's rows: pure, so that the routes
 * only read the request and send the reply.
 */

type Rec = { id: string; fileIds: string; status?: unknown };

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

export const UNKNOWN_FILE = '图片不存在';

/** What a reply shows of a stored record: everything but who saved it. */
export function publicRecord<R extends Rec>(record: Stored<R>): R {
  const { creatorId: _creator, ...rest } = record;
  return rest as unknown as R;
}

/**
 * One page of the rows the actor may see. The rows are always the user's own (and those the
 * kind lets them see besides), whether or not the list asks for `isFilterUser`: others' drafts
 * are nobody else's business. Newest first where the sort key ties.
 */
export function listFor<R extends Rec>(
  kind: RecordKind<R>,
  rows: readonly Stored<R>[],
  values: FormValues,
  actor: Actor,
): ListResult<R> {
  const seen = rows.filter((r) => visible(kind.life, r, actor)).reverse();
  const page = listQuery(seen, values, kind.list);
  return { rows: page.rows.map(publicRecord), total: page.total };
}

export function getFor<R extends Rec>(
  kind: RecordKind<R>,
  rows: readonly Stored<R>[],
  id: string | undefined,
  actor: Actor,
): Outcome<R> {
  const record = rows.find((r) => r.id === id);
  if (!record || !visible(kind.life, record, actor)) return { ok: false, msg: NOT_FOUND };
  return { ok: true, value: publicRecord(record) };
}

function ids(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Saves a new record (no `id`: status "0", stamped with the token's user) or changes one the
 * actor may change (its status stays what it was, whatever the form sends). Pictures must be
 * the record's own already or uploads of the actor.
 */
export function save<R extends Rec>(
  kind: RecordKind<R>,
  rows: Stored<R>[],
  values: FormValues,
  deps: SaveDeps & { nextId: () => number; ownsFile: (fileId: string) => boolean },
): Outcome<R> {
  const id = first(values, 'id') ?? '';
  const existing = id === '' ? undefined : rows.find((r) => r.id === id);
  if (id !== '') {
    const verdict = decide(kind.life, 'edit', existing, deps.actor);
    if (!verdict.ok) return verdict;
  }
  const built = kind.build(values, deps);
  if (!built.ok) return built;
  const fileIds = ids(first(values, 'fileIds'));
  const had = new Set(ids(existing?.fileIds));
  if (fileIds.some((f) => !had.has(f) && !deps.ownsFile(f)))
    return { ok: false, msg: UNKNOWN_FILE };

  const fields = { ...built.fields, fileIds: fileIds.join(',') };
  if (existing) {
    Object.assign(existing, fields);
    return { ok: true, value: publicRecord(existing) };
  }
  const record = {
    ...fields,
    id: String(deps.nextId()),
    status: EDITING,
    creatorId: deps.actor.userId,
    createDate: deps.now,
  } as unknown as Stored<R>;
  rows.push(record);
  return { ok: true, value: publicRecord(record) };
}

/** Deletes one record or several ("," joined); when any one may not go, none goes. */
export function remove<R extends Rec>(
  kind: RecordKind<R>,
  rows: Stored<R>[],
  idList: string | undefined,
  actor: Actor,
): Outcome<number> {
  const wanted = ids(idList);
  if (wanted.length === 0) return { ok: false, msg: NOT_FOUND };
  for (const id of wanted) {
    const verdict = decide(
      kind.life,
      'delete',
      rows.find((r) => r.id === id),
      actor,
    );
    if (!verdict.ok) return verdict;
  }
  const gone = new Set(wanted);
  for (let i = rows.length - 1; i >= 0; i--) if (gone.has(rows[i].id)) rows.splice(i, 1);
  return { ok: true, value: wanted.length };
}

/** Reports or confirms a record, as its life cycle allows the actor. */
export function transition<R extends Rec>(
  kind: RecordKind<R>,
  rows: Stored<R>[],
  op: Extract<Op, 'report' | 'confirm'>,
  values: FormValues,
  deps: SaveDeps,
): Outcome<R> {
  const record = rows.find((r) => r.id === (first(values, 'id') ?? ''));
  const wanted = op === 'confirm' ? first(values, 'status') : undefined;
  const verdict = decide(kind.life, op, record, deps.actor, wanted);
  if (!verdict.ok || !record) return verdict.ok ? { ok: false, msg: NOT_FOUND } : verdict;
  let extra = {};
  if (op === 'confirm' && kind.confirmFields) {
    const built = kind.confirmFields(values, deps);
    if (!built.ok) return built;
    extra = built.fields;
  }
  Object.assign(record, extra, { status: verdict.status });
  return { ok: true, value: publicRecord(record) };
}
