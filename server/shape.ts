/**
 * Shapes of fixture rows, checked when the data is loaded, so that a fixture edited by hand with
 * a missing field or a number written as text fails at start with the file, the row and the
 * field named, not later as an odd reply.
 */

/** A test of one field's value. `T` only ties the check to the record type it stands for. */
export interface Check<T> {
  /** What the value must be, for the message: "a number", "one of "0", "1"". */
  readonly expected: string;
  /** A reason the value does not fit (with the path below the field), or undefined when it fits. */
  fault(value: unknown): string | undefined;
  readonly __type?: T;
}

/** The checks of a record type, one per field; an optional field takes `optional(...)`. */
export type Shape<T> = { readonly [K in keyof T]-?: Check<T[K]> };

function simple<T>(expected: string, fits: (v: unknown) => boolean): Check<T> {
  return { expected, fault: (v) => (fits(v) ? undefined : '') };
}

export const text: Check<string> = simple('a text', (v) => typeof v === 'string');
export const num: Check<number> = simple(
  'a number',
  (v) => typeof v === 'number' && Number.isFinite(v),
);
export const int: Check<number> = simple('a whole number', (v) => Number.isInteger(v));
export const bool: Check<boolean> = simple('true or false', (v) => typeof v === 'boolean');

/** One of a few fixed values (status codes, kinds). */
export function oneOf<const V extends readonly (string | number)[]>(
  ...values: V
): Check<V[number]> {
  return simple(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v) =>
    values.some((x) => x === v),
  );
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return {
    expected: `${check.expected} or null`,
    fault: (v) => (v === null ? undefined : check.fault(v)),
  };
}

/** A field that may be absent; when present it must pass the check. */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return {
    expected: `${check.expected} or absent`,
    fault: (v) => (v === undefined ? undefined : check.fault(v)),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type AnyShape = Readonly<Record<string, Check<unknown>>>;

/** The first field of a record that does not fit its shape, as `"<path>" must be ..., found ...`. */
export function shapeFault(shape: AnyShape, row: unknown): string | undefined {
  if (!isRecord(row)) return `must be a record, found ${JSON.stringify(row)}`;
  for (const [field, check] of Object.entries(shape)) {
    const value = Object.hasOwn(row, field) ? row[field] : undefined;
    const below = check.fault(value);
    if (below === undefined) continue;
    if (below !== '') return below.replace(/^"/, `"${field}.`);
    const found = value === undefined ? 'nothing' : JSON.stringify(value);
    return `"${field}" must be ${check.expected}, found ${found}`;
  }
  return undefined;
}

/** A nested record, such as `organization: { id }`. */
export function record<T>(shape: Shape<T>): Check<T> {
  return { expected: 'a record', fault: (v) => (isRecord(v) ? shapeFault(shape, v) : '') };
}

/** A collection seeded from `fixtures/<name>.json`: its row shape and the fields that key a row. */
export interface FixtureSpec<T = unknown> {
  readonly name: string;
  readonly shape: Shape<T>;
  /** Fields whose values together are unique per row; `["id"]` when absent. */
  readonly key?: readonly (keyof T & string)[];
  /** Turns the rows as written into the rows kept (the users' demo passwords into hashes). */
  readonly seed?: (rows: T[]) => Promise<object[]> | object[];
}

/** A fixture collection of any record type, as the store loads it. */
export interface Fixture {
  readonly name: string;
  readonly shape: AnyShape;
  readonly key?: readonly string[];
  readonly seed?: (rows: never[]) => Promise<object[]> | object[];
}

/** Declares a fixture collection; the type parameter ties the shape to the record type. */
export function fixture<T>(spec: FixtureSpec<T>): FixtureSpec<T> {
  return spec;
}

/**
 * Checks the rows of one fixture file against its shape and key. Throws with the file, the row
 * (and its id when it has one) and the field that is wrong.
 */
export function checkFixture(spec: Fixture, rows: unknown): never[] {
  const file = `fixture ${spec.name}.json`;
  if (!Array.isArray(rows)) throw new Error(`${file} must hold a JSON array`);
  const key = spec.key ?? ['id'];
  const seen = new Set<string>();
  rows.forEach((row: unknown, i) => {
    const id = isRecord(row) && row.id !== undefined ? ` (id ${JSON.stringify(row.id)})` : '';
    const where = `${file}, row ${String(i + 1)}${id}`;
    const fault = shapeFault(spec.shape, row);
    if (fault !== undefined) throw new Error(`${where}: ${fault}`);
    const k = JSON.stringify(key.map((f) => (row as Record<string, unknown>)[f]));
    if (seen.has(k)) throw new Error(`${where}: ${key.join(' + ')} ${k} is there twice`);
    seen.add(k);
  });
  return rows as never[];
}
