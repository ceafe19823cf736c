import { asText } from '../src/core/utils.ts';
import { first, type FormValues } from './form.ts';

export const DEFAULT_LIMIT = 15;
/**
 * The largest page a list answers, whatever `limit` asks: the largest page any screen asks for.
 * `totalCounts` still counts every row, so a client asking for more pages on.
 */
export const MAX_LIMIT = 20;

/**
 * The order of records newest first: by creation time ("yyyy-MM-dd HH:mm:ss" compares as text),
 * the higher id first among records of the same second.
 */
export const byNewest = (a: { createDate: string; id: number }, b: typeof a): number =>
  a.createDate === b.createDate ? b.id - a.id : a.createDate < b.createDate ? 1 : -1;

/** The fields of one collection that list queries may filter and sort by. */
export interface ListAllow {
  /** Filterable fields, dotted paths allowed (`organization.id`). */
  fields: readonly string[];
  /** Sortable fields; the filterable ones when absent. */
  sortable?: readonly string[];
  /**
   * Plain form values that search a field (form name -> field, `text` -> `text`): a row is kept
   * when the field holds the value, as `Q_<field>_S_LK` would; an empty value searches nothing.
   */
  likes?: Readonly<Record<string, string>>;
  /** Every matching row, whatever `start` and `limit` say (a lookup, not a paged list). */
  whole?: boolean;
}

export interface ListResult<T> {
  rows: T[];
  total: number;
}

type FilterType = 'S' | 'N' | 'L' | 'BL';
type FilterOp = 'EQ' | 'NEQ' | 'LK' | 'IN' | 'NIN';

interface Filter {
  path: string;
  type: FilterType;
  op: FilterOp;
  value: string;
}

const FILTER_KEY = /^Q_(.+)_(S|N|L|BL)_(EQ|NEQ|LK|IN|NIN)$/;

/** The value at a dotted path, following own properties only. */
export function valueAt(record: object, path: string): unknown {
  let cur: unknown = record;
  for (const seg of path.split('.')) {
    if (typeof cur !== 'object' || cur === null || !Object.hasOwn(cur, seg)) return undefined;
    cur = (cur as Record<string, unknown>)[seg];
  }
  return cur;
}

function parseFilters(
  values: FormValues,
  allowed: ReadonlySet<string>,
  likes: Readonly<Record<string, string>>,
): Filter[] {
  const filters: Filter[] = [];
  for (const [name, path] of Object.entries(likes)) {
    const value = first(values, name) ?? '';
    if (value !== '') filters.push({ path, type: 'S', op: 'LK', value });
  }
  for (const key of Object.keys(values)) {
    const m = FILTER_KEY.exec(key);
    if (!m || !allowed.has(m[1])) continue;
    const value = first(values, key) ?? '';
    // An empty value means "no filter" (a search box left empty), except for IN: "one of no
    // values" matches nothing.
    if (value === '' && m[3] !== 'IN') continue;
    filters.push({ path: m[1], type: m[2] as FilterType, op: m[3] as FilterOp, value });
  }
  return filters;
}

function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

function asBoolean(v: unknown): boolean | undefined {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

/** Field value and filter value in the comparable form of the filter's type. */
function normalise(type: FilterType, v: unknown): unknown {
  switch (type) {
    case 'S':
      return asText(v);
    case 'N':
    case 'L':
      return asNumber(v);
    case 'BL':
      return asBoolean(v);
  }
}

function equal(a: unknown, b: unknown): boolean {
  // NaN and undefined (an unreadable number or boolean) equal nothing.
  return a !== undefined && !Number.isNaN(a) && a === b;
}

function matches(row: object, f: Filter): boolean {
  const field = valueAt(row, f.path);
  switch (f.op) {
    case 'EQ':
      return equal(normalise(f.type, field), normalise(f.type, f.value));
    case 'NEQ':
      return !equal(normalise(f.type, field), normalise(f.type, f.value));
    case 'LK':
      return asText(field).toLowerCase().includes(f.value.toLowerCase());
    case 'IN':
    case 'NIN': {
      const own = normalise(f.type, field);
      const found = f.value
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '')
        .some((item) => equal(own, normalise(f.type, item)));
      return f.op === 'IN' ? found : !found;
    }
  }
}

function compare(a: unknown, b: unknown): number {
  const absentA = a === undefined || a === null || a === '';
  const absentB = b === undefined || b === null || b === '';
  if (absentA || absentB) return absentA === absentB ? 0 : absentA ? -1 : 1;
  const na = asNumber(a);
  const nb = asNumber(b);
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
  const ta = asText(a);
  const tb = asText(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** A whole number of at least `min`, or the fallback for anything else ("", "2x", "-1", "1.5"). */
function offset(text: string | undefined, fallback: number, min: number): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/**
 * One page of a list query over a collection: the `Q_<field>_<type>_<op>` filters whose field
 * the allow-list permits (others are ignored) and its plain-named searches, then `sort`/`dir`,
 * then `start`/`limit`. `total` counts every matching row.
 */
export function listQuery<T extends object>(
  rows: readonly T[],
  values: FormValues,
  allow: ListAllow,
): ListResult<T> {
  const filters = parseFilters(values, new Set(allow.fields), allow.likes ?? {});
  let found = rows.filter((row) => filters.every((f) => matches(row, f)));

  const sort = first(values, 'sort');
  const sortable = new Set(allow.sortable ?? allow.fields);
  if (sort && sortable.has(sort)) {
    const sign = first(values, 'dir')?.toUpperCase() === 'DESC' ? -1 : 1;
    found = found.sort((a, b) => sign * compare(valueAt(a, sort), valueAt(b, sort)));
  }

  if (allow.whole) return { rows: found, total: found.length };
  const start = offset(first(values, 'start'), 0, 0);
  const limit = Math.min(offset(first(values, 'limit'), DEFAULT_LIMIT, 1), MAX_LIMIT);
  return { rows: found.slice(start, start + limit), total: found.length };
}
