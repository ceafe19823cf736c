import type { FastifyRequest } from 'fastify';
import type { Endpoint } from '../src/core/endpoint.ts';
import { AppStatus } from '../src/core/status.ts';
import { asText } from '../src/core/utils.ts';
import { userOf } from './auth.ts';
import type { ServerContext } from './context.ts';
import { refusal, reply } from './envelope.ts';
import { first, type FormValues } from './form.ts';
import { valueAt } from './list.ts';
import { charsOf, tooLong } from './refusals.ts';
import { on, type Route } from './route.ts';
import type { TextSettings } from './settings.ts';
import type { EmployeeRecord, UserRecord } from './types.ts';
import { employeeOf, isGranted } from './users.ts';

/**
 * The resource table: most endpoints are one of a few operations over a named collection (list,
 * get by id, save, delete, a change of status). A resource says once what its collection is and
 * who may see and change what; each operation binds one endpoint of the contracts to it, and the
 * endpoint's envelope shapes the replies. Everything a user may do is decided here from the
 * token's user, never from ids or names the client sends.
 */

type AnyEndpoint = Endpoint<object, unknown>;

/** The record status codes of the safety records' life cycle, as the phone knows them. */
export const { EDITING, SUBMITED, CONFIRMED, NOCONFIRMED } = AppStatus;

export const NOT_FOUND = '记录不存在或已被删除';
export const NOT_CREATOR = '只能操作本人填报的记录';
export const NO_ROLE = '您没有进行此操作的权限';
export const WRONG_STATE = '记录当前的状态不允许此操作';
export const NO_DECISION = '请选择处理结果';

/** Who asks: the token's user and its employee entry. */
export interface Who {
  user: UserRecord;
  employee: EmployeeRecord | undefined;
  /** Whether the user's role is granted a menu id (and so administers that function). */
  granted(menuId: string): boolean;
}

/** What stamps are made of: who asks, and the time of the request. */
export interface Stamp extends Who {
  now: string;
}

/** A status field with the life cycle of the safety records. */
export interface Lifecycle<T> {
  readonly field: keyof T & string;
  /** The status a new record is saved with, whatever the form says. */
  readonly initial: string;
  /** The states in which the creator may still edit and delete the record. */
  readonly editable: readonly string[];
  /** The states in which the record may be deleted, where they are fewer; `editable` when absent. */
  readonly deletable?: readonly string[];
  /**
   * Statuses are stored as numbers (0, 1, 2): the initial status and every change are written
   * as numbers, so that rows keep one type. Codes still compare as text.
   */
  readonly numeric?: true;
  /**
   * Who deletes: the creator (the default), or any user whose role is granted the resource's
   * function (administered records, which any administrator of the function may remove).
   */
  readonly deleteBy?: 'owner' | 'granted';
}

export interface Resource<T extends object> {
  readonly collection: string;
  /**
   * The menu id of the function the resource belongs to: only users whose role is granted it
   * reach its records through any operation, whatever the phone shows them.
   */
  readonly grant?: string;
  /** The id field; `id` when absent. */
  readonly id?: keyof T & string;
  /** Ids of new records: numbers (the default) or texts. */
  readonly idKind?: 'number' | 'text';
  /**
   * The rows the token's user may see at all, possibly by other collections (the exam a place
   * belongs to, in the user's organisation); every row when absent.
   */
  readonly visible?: (row: T, who: Who, ctx: ServerContext) => boolean;
  /**
   * The rows a list asked for with `isFilterUser` "true" keeps: the user's own. By the owner
   * field when absent; no restriction without either.
   */
  readonly mine?: (row: T, who: Who) => boolean;
  /**
   * What of a row leaves the server, possibly computed from other collections (a sum, a flag);
   * the whole row when absent.
   */
  readonly view?: (row: T, ctx: ServerContext, who: Who) => unknown;
  /**
   * Refuses the delete of a row that others depend on (a template an exam uses, say): a message
   * refuses the whole delete and nothing is deleted.
   */
  readonly refuseDelete?: (row: T, ctx: ServerContext, who: Who) => string | undefined;
  /** The fields list queries may filter by (`Q_<field>_<type>_<op>`); dotted paths allowed. */
  readonly filters?: readonly string[];
  /** The fields list queries may sort by; the filter fields when absent. */
  readonly sort?: readonly string[];
  /** Plain-named searches of list queries (form name -> field), such as `text` on `text`. */
  readonly likes?: Readonly<Record<string, string>>;
  /** The order of the rows before the client's sort (newest first, say). */
  readonly order?: (a: T, b: T) => number;
  /** The form values a save takes; dotted names (`grade.dicId`) fill nested records. */
  readonly writable?: readonly string[];
  /**
   * The writable fields that hold contents (descriptions, opinions, remarks), held to
   * `texts.contentChars`; every other writable field is a short text (a name, a number, a date)
   * held to `texts.shortChars`.
   */
  readonly contents?: readonly string[];
  /** Fields a save needs, with the refusal message of each. */
  readonly required?: Readonly<Record<string, string>>;
  /**
   * The field holding the creator's user id, stamped from the token at the first save: only the
   * account that saved a record edits and deletes it, and makes the creator's changes of status.
   */
  readonly owner?: keyof T & string;
  /**
   * Who makes the creator's changes of status besides the owner (the filer a record names
   * reports it, say); editing and deleting stay the owner's.
   */
  readonly reporter?: (row: T, who: Who) => boolean;
  /**
   * Completes a record before a save keeps it (names looked up by their ids, say) and may refuse
   * it: a message refuses the save and nothing is kept. `found` is the record an edit changes.
   */
  readonly onSave?: (
    draft: T,
    s: Stamp,
    found: T | undefined,
    ctx: ServerContext,
  ) => string | undefined;
  /** Fields stamped on a new record (the creator, the date): never taken from the form. */
  readonly onCreate?: (s: Stamp) => Partial<T>;
  /** Fields stamped on every edit. */
  readonly onEdit?: (s: Stamp) => Partial<T>;
  readonly status?: Lifecycle<T>;
}

const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Declares a resource. Throws at start for names that could reach an object's prototype, and
 * for a life cycle without an owner or an edit rule that has nothing to guard.
 */
export function resource<T extends object>(res: Resource<T>): Resource<T> {
  const names = [
    ...(res.writable ?? []),
    ...Object.keys(res.required ?? {}),
    ...Object.values(res.likes ?? {}),
  ];
  for (const name of names) {
    if (name.split('.').some((seg) => seg === '' || FORBIDDEN_SEGMENTS.has(seg))) {
      throw new Error(`resource ${res.collection}: the field name ${name} is not allowed`);
    }
  }
  for (const name of res.contents ?? []) {
    if (!res.writable?.includes(name)) {
      throw new Error(`resource ${res.collection}: the content ${name} is not a writable field`);
    }
  }
  if (res.status?.deleteBy === 'granted' && res.grant === undefined) {
    throw new Error(`resource ${res.collection}: deleting by the grant needs a grant`);
  }
  if (res.status?.numeric && !Number.isInteger(Number(res.status.initial))) {
    throw new Error(`resource ${res.collection}: a numeric life cycle starts at a number`);
  }
  const id = res.id ?? 'id';
  if (res.writable?.includes(id) || (res.status && res.writable?.includes(res.status.field))) {
    throw new Error(
      `resource ${res.collection}: the id and the status are never written by a form`,
    );
  }
  return res;
}

function rowsOf<T extends object>(ctx: ServerContext, res: Resource<T>): T[] {
  return ctx.store.collection<T>(res.collection);
}

const idField = <T extends object>(res: Resource<T>): keyof T & string =>
  res.id ?? ('id' as keyof T & string);

/** A status as its code: "1" and 1 are one status, and an empty status is being edited. */
export function statusOf(value: unknown): string {
  const code = asText(value).trim();
  return code === '' ? EDITING : code;
}

const viewOf =
  <T extends object>(res: Resource<T>, ctx: ServerContext, who: Who) =>
  (row: T): unknown =>
    res.view ? res.view(row, ctx, who) : row;

/**
 * A status code as it is stored: a number for a numeric life cycle, else the text; undefined for
 * a code a numeric life cycle cannot hold (a decision sent as "abc").
 */
function storedStatus<T>(status: Lifecycle<T>, code: string): string | number | undefined {
  if (!status.numeric) return code;
  const n = code.trim() === '' ? NaN : Number(code);
  return Number.isInteger(n) ? n : undefined;
}

/** Options of the operations that find one record by its id. */
export interface ByIdOptions {
  /** The name of the id in the query string or the form (`examInfoId`, say); `id` when absent. */
  readonly idParam?: string;
}

function isVisible<T extends object>(
  res: Resource<T>,
  row: T,
  who: Who,
  ctx: ServerContext,
): boolean {
  return res.visible ? res.visible(row, who, ctx) : true;
}

function isOwn<T extends object>(res: Resource<T>, row: T, who: Who): boolean {
  if (res.mine) return res.mine(row, who);
  if (res.owner) return (row[res.owner] as unknown) === who.user.id;
  return true;
}

/** Whether the user is the account that saved the row: its owner by id, never by a name. */
function isOwner<T extends object>(res: Resource<T>, row: T, who: Who): boolean {
  return res.owner === undefined || (row[res.owner] as unknown) === who.user.id;
}

/** Whether the user makes the creator's changes of status: the owner, or a reporter. */
function isReporter<T extends object>(res: Resource<T>, row: T, who: Who): boolean {
  return isOwner(res, row, who) || res.reporter?.(row, who) === true;
}

/** The visible row with the id, or undefined. Ids compare as text: "3" finds 3. */
function findRow<T extends object>(
  ctx: ServerContext,
  res: Resource<T>,
  id: string | undefined,
  who: Who,
): T | undefined {
  if (id === undefined || id.trim() === '') return undefined;
  const field = idField(res);
  return rowsOf(ctx, res).find(
    (r) => asText(r[field]) === id.trim() && isVisible(res, r, who, ctx),
  );
}

/** The refusal of a user whose role is not granted the resource's function. */
function grantRefusal<T extends object>(ep: AnyEndpoint, res: Resource<T>, who: Who): unknown {
  return res.grant === undefined || who.granted(res.grant)
    ? undefined
    : refusal(ep.envelope, NO_ROLE);
}

/** Who asks, from the request's token: for the routes written by hand beside the table's. */
export function whoOf(ctx: ServerContext, req: FastifyRequest): Who {
  const user = userOf(req);
  return {
    user,
    employee: employeeOf(ctx.store, user),
    granted: (menuId) => isGranted(ctx.store, user, menuId),
  };
}

function stampOf(ctx: ServerContext, req: FastifyRequest): Stamp {
  return { ...whoOf(ctx, req), now: ctx.now() };
}

function setField(row: Record<string, unknown>, name: string, value: string): void {
  const segs = name.split('.');
  let cur = row;
  for (const seg of segs.slice(0, -1)) {
    const next = Object.hasOwn(cur, seg) ? cur[seg] : undefined;
    const obj: Record<string, unknown> =
      typeof next === 'object' && next !== null && !Array.isArray(next)
        ? { ...(next as Record<string, unknown>) }
        : {};
    cur[seg] = obj;
    cur = obj;
  }
  cur[segs[segs.length - 1]] = value;
}

/**
 * The refusal of the first field of `fields` whose value is longer than its limit: the contents'
 * for the fields of `contents`, the short texts' for the others. For the saves written by hand
 * as for the table's own.
 */
export function lengthRefusal(
  values: FormValues,
  fields: readonly string[],
  contents: readonly string[],
  limits: TextSettings,
): string | undefined {
  for (const name of fields) {
    const value = first(values, name);
    const max = contents.includes(name) ? limits.contentChars : limits.shortChars;
    if (value !== undefined && value.length > max && charsOf(value) > max) {
      return tooLong(name, max);
    }
  }
  return undefined;
}

export interface ListOptions {
  /**
   * `always` (the default): one page of `start`/`limit`. `asked`: every row unless the form
   * sends a `limit`. `never`: every matching row (a lookup, not a paged list).
   */
  readonly paging?: 'always' | 'asked' | 'never';
  /**
   * Plain form values that name a parent (form name -> field): only rows whose field equals the
   * value, and none when the value is absent.
   */
  readonly by?: Readonly<Record<string, string>>;
}

/** A list endpoint: the visible rows, the allow-listed filters and sort, one page. */
export function list<T extends object>(
  ep: AnyEndpoint,
  res: Resource<T>,
  opts: ListOptions = {},
): Route {
  const allow = {
    fields: res.filters ?? [],
    sortable: res.sort ?? res.filters ?? [],
    likes: res.likes,
  };
  return on(ep, 'user', (req, _reply, ctx) => {
    const who = whoOf(ctx, req);
    const ungranted = grantRefusal(ep, res, who);
    if (ungranted) return ungranted;
    const values = ctx.values(req);
    const own = first(values, 'isFilterUser') === 'true';
    let rows = rowsOf(ctx, res).filter(
      (r) => isVisible(res, r, who, ctx) && (!own || isOwn(res, r, who)),
    );
    for (const [name, field] of Object.entries(opts.by ?? {})) {
      const wanted = first(values, name);
      rows = rows.filter((r) => wanted !== undefined && asText(valueAt(r, field)) === wanted);
    }
    if (res.order) rows = [...rows].sort(res.order);
    const paging = opts.paging ?? 'always';
    const unpaged = paging === 'never' || (paging === 'asked' && !first(values, 'limit'));
    // An unpaged list is every row, beyond the largest page too.
    const page = ctx.list(rows, values, { ...allow, whole: unpaged });
    return reply(ep.envelope, page.rows.map(viewOf(res, ctx, who)), page.total);
  });
}

/** One record by its id (`id` or the route's own name, in the query string or the form). */
export function get<T extends object>(
  ep: AnyEndpoint,
  res: Resource<T>,
  opts: ByIdOptions = {},
): Route {
  return on(ep, 'user', (req, _reply, ctx) => {
    const who = whoOf(ctx, req);
    const ungranted = grantRefusal(ep, res, who);
    if (ungranted) return ungranted;
    const row = findRow(ctx, res, first(ctx.values(req), opts.idParam ?? 'id'), who);
    return row ? reply(ep.envelope, viewOf(res, ctx, who)(row)) : refusal(ep.envelope, NOT_FOUND);
  });
}

/**
 * The one record a user has of a collection (a setting, the user's own entry); `orElse` answers
 * when there is none, else the payload is null.
 */
export function one<T extends object>(
  ep: AnyEndpoint,
  res: Resource<T>,
  orElse?: (user: UserRecord) => T,
): Route {
  return on(ep, 'user', (req, _reply, ctx) => {
    const who = whoOf(ctx, req);
    const ungranted = grantRefusal(ep, res, who);
    if (ungranted) return ungranted;
    const row = rowsOf(ctx, res).find((r) => isVisible(res, r, who, ctx)) ?? orElse?.(who.user);
    return reply(ep.envelope, row === undefined ? null : viewOf(res, ctx, who)(row));
  });
}

/**
 * Saves a new record (no `id`) or an edit (an `id`, in the query string or the form). Only the
 * writable fields are taken from the form; creator, dates and status are stamped here. An edit
 * is the creator's, while the status allows it.
 */
export function save<T extends object>(ep: AnyEndpoint, res: Resource<T>): Route {
  return on(ep, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const long = lengthRefusal(values, res.writable ?? [], res.contents ?? [], ctx.settings.texts);
    if (long) return refusal(ep.envelope, long);
    const stamp = stampOf(ctx, req);
    const ungranted = grantRefusal(ep, res, stamp);
    if (ungranted) return ungranted;
    const id = first(values, idField(res));
    const editing = id !== undefined && id.trim() !== '';
    const found = editing ? findRow(ctx, res, id, stamp) : undefined;
    if (editing) {
      if (!found) return refusal(ep.envelope, NOT_FOUND);
      if (!isOwner(res, found, stamp)) return refusal(ep.envelope, NOT_CREATOR);
      const { status } = res;
      if (status && !status.editable.includes(statusOf(found[status.field]))) {
        return refusal(ep.envelope, WRONG_STATE);
      }
    }
    // Worked on a copy, so that a refused save changes nothing.
    const draft: Record<string, unknown> = found ? { ...found } : {};
    for (const name of res.writable ?? []) {
      const value = first(values, name);
      if (value !== undefined) setField(draft, name, value);
    }
    for (const [name, message] of Object.entries(res.required ?? {})) {
      if (asText(valueAt(draft, name)).trim() === '') return refusal(ep.envelope, message);
    }
    const refused = res.onSave?.(draft as T, stamp, found, ctx);
    if (refused) return refusal(ep.envelope, refused);
    if (found) {
      Object.assign(draft, res.onEdit?.(stamp));
      Object.assign(found, draft);
      return reply(ep.envelope, viewOf(res, ctx, stamp)(found));
    }
    const next = ctx.store.nextId(res.collection);
    Object.assign(draft, res.onCreate?.(stamp), {
      [idField(res)]: res.idKind === 'text' ? String(next) : next,
    });
    if (res.owner) draft[res.owner] = stamp.user.id;
    if (res.status) draft[res.status.field] = storedStatus(res.status, res.status.initial) ?? '';
    const row = draft as T;
    rowsOf(ctx, res).push(row);
    return reply(ep.envelope, viewOf(res, ctx, stamp)(row));
  });
}

/**
 * Deletes the records of `ids` (one or more, joined with ","; or of the route's own id name):
 * all of them or, when any may not be deleted, none.
 */
export function remove<T extends object>(
  ep: AnyEndpoint,
  res: Resource<T>,
  opts: ByIdOptions = {},
): Route {
  const byGrant = res.status?.deleteBy === 'granted';
  return on(ep, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const who = whoOf(ctx, req);
    const ungranted = grantRefusal(ep, res, who);
    if (ungranted) return ungranted;
    const given = opts.idParam
      ? first(values, opts.idParam)
      : (first(values, 'ids') ?? first(values, 'id'));
    const ids = (given ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (ids.length === 0) return refusal(ep.envelope, NOT_FOUND);
    const doomed: T[] = [];
    for (const id of ids) {
      const row = findRow(ctx, res, id, who);
      if (!row) return refusal(ep.envelope, NOT_FOUND);
      if (!byGrant && !isOwner(res, row, who)) return refusal(ep.envelope, NOT_CREATOR);
      const { status } = res;
      if (status && !(status.deletable ?? status.editable).includes(statusOf(row[status.field]))) {
        return refusal(ep.envelope, WRONG_STATE);
      }
      const refused = res.refuseDelete?.(row, ctx, who);
      if (refused) return refusal(ep.envelope, refused);
      doomed.push(row);
    }
    const rows = rowsOf(ctx, res);
    for (const row of doomed) rows.splice(rows.indexOf(row), 1);
    return reply(ep.envelope, null);
  });
}

export interface TransitionRule<T> {
  /** The states the change starts from (an empty status counts as `EDITING`). */
  readonly from: readonly string[];
  /**
   * The new status, or how the form's values (and the record: a toggle) decide it (undefined: no
   * decision was sent).
   */
  readonly to: string | ((values: FormValues, row: T) => string | undefined);
  /**
   * Who may make the change: the record's creator, users of the given roles, or the users a test
   * admits (an organisation, say); `refused` words the refusal of the others.
   */
  readonly by:
    | 'creator'
    | { readonly roles: readonly number[]; readonly refused?: string }
    | { readonly may: (who: Who) => boolean; readonly refused?: string };
  /**
   * A check of the request before the change: a message refuses it (a missing opinion, say, or
   * an exam without questions, read from another collection).
   */
  readonly check?: (values: FormValues, row: T, ctx: ServerContext) => string | undefined;
  /** Fields stamped with the change (who confirmed, when, what it was issued to). */
  readonly stamp?: (s: Stamp, values: FormValues, row: T, ctx: ServerContext) => Partial<T>;
  /** The name of the record's id in the query string or the form; `id` when absent. */
  readonly idParam?: string;
  /** The message of the success reply, which some callers show. */
  readonly message?: string;
}

/** A change of status of one record (`id`), guarded by the state, the creator and the role. */
export function transition<T extends object>(
  ep: AnyEndpoint,
  res: Resource<T>,
  rule: TransitionRule<T>,
): Route {
  const status = res.status;
  if (!status) throw new Error(`resource ${res.collection} has no status to change`);
  if (rule.by === 'creator' && !res.owner) {
    throw new Error(`resource ${res.collection} has no owner field to tell its creator`);
  }
  return on(ep, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const stamp = stampOf(ctx, req);
    const ungranted = grantRefusal(ep, res, stamp);
    if (ungranted) return ungranted;
    const row = findRow(ctx, res, first(values, rule.idParam ?? 'id'), stamp);
    if (!row) return refusal(ep.envelope, NOT_FOUND);
    if (rule.by === 'creator') {
      if (!isReporter(res, row, stamp)) return refusal(ep.envelope, NOT_CREATOR);
    } else if (
      'may' in rule.by ? !rule.by.may(stamp) : !rule.by.roles.includes(stamp.user.roleId)
    ) {
      return refusal(ep.envelope, rule.by.refused ?? NO_ROLE);
    }
    if (!rule.from.includes(statusOf(row[status.field]))) {
      return refusal(ep.envelope, WRONG_STATE);
    }
    const refused = rule.check?.(values, row, ctx);
    if (refused) return refusal(ep.envelope, refused);
    const to = typeof rule.to === 'string' ? rule.to : rule.to(values, row);
    const stored = to === undefined ? undefined : storedStatus(status, to);
    if (stored === undefined) return refusal(ep.envelope, NO_DECISION);
    Object.assign(row, rule.stamp?.(stamp, values, row, ctx), { [status.field]: stored });
    return reply(ep.envelope, null, 0, rule.message ?? '');
  });
}
