/**
 * A list of records in one form field, as JSON text: the phone writes it with `write`, the
 * stand-in server reads it back with `read`, which holds every entry to the declared fields and
 * refuses any other shape with a reason naming the field.
 */

/** How a field of an entry is written: a text, an optional text (absent when unset), a boolean. */
export type EntryField = 'text' | 'optionalText' | 'boolean';

type FieldValue<K extends EntryField> = K extends 'boolean' ? boolean : string;

/** The entry a declaration of fields describes. */
export type EntryOf<F extends Record<string, EntryField>> = {
  [K in keyof F as F[K] extends 'optionalText' ? never : K]: FieldValue<F[K]>;
} & {
  [K in keyof F as F[K] extends 'optionalText' ? K : never]?: string;
};

/** The entry of a codec. */
export type CodecEntry<C> = C extends JsonListCodec<infer E> ? E : never;

export type ReadList<E> = { ok: true; list: E[] } | { ok: false; fault: string };

export interface JsonListCodec<E> {
  /** The form field that carries the list. */
  readonly name: string;
  /** The fields of an entry, in their order. */
  readonly fields: readonly string[];
  write(list: readonly E[]): string;
  read(value: string | undefined): ReadList<E>;
}

/** The most entries one list holds: no checklist or assessment has more. */
export const MAX_ENTRIES = 500;

/**
 * The codec of one list field. `key` is the entry's id field, which must not be empty; the
 * entries' order is kept.
 */
export function jsonList<F extends Record<string, EntryField>>(
  name: string,
  fields: F,
  key: keyof F & string,
): JsonListCodec<EntryOf<F>> {
  const names = Object.keys(fields);
  const read = (value: string | undefined): ReadList<EntryOf<F>> => {
    if (value === undefined) return { ok: false, fault: `${name}不能为空` };
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return { ok: false, fault: `${name}不是JSON列表` };
    }
    if (!Array.isArray(parsed)) return { ok: false, fault: `${name}不是JSON列表` };
    if (parsed.length > MAX_ENTRIES) return { ok: false, fault: `${name}的条目过多` };
    const list: EntryOf<F>[] = [];
    for (const [i, entry] of parsed.entries()) {
      const at = `${name}[${i}]`;
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
        return { ok: false, fault: `${at}不是记录` };
      }
      const rec = entry as Record<string, unknown>;
      const extra = Object.keys(rec).find((k) => !names.includes(k));
      if (extra !== undefined) return { ok: false, fault: `${at}.${extra}不是可填写的字段` };
      for (const f of names) {
        const kind = fields[f];
        const v = rec[f];
        if (kind === 'optionalText' && v === undefined) continue;
        if (kind === 'boolean' ? typeof v !== 'boolean' : typeof v !== 'string') {
          return {
            ok: false,
            fault: `${at}.${f}${kind === 'boolean' ? '应为true或false' : '应为文本'}`,
          };
        }
      }
      if ((rec[key] as string).trim() === '') return { ok: false, fault: `${at}.${key}不能为空` };
      list.push(rec as EntryOf<F>);
    }
    return { ok: true, list };
  };
  const write = (list: readonly EntryOf<F>[]): string =>
    JSON.stringify(
      list.map((e) => {
        const rec = e as Record<string, unknown>;
        // The declared fields only, in their order; an unset optional text stays out.
        return Object.fromEntries(
          names.filter((f) => rec[f] !== undefined).map((f) => [f, rec[f]]),
        );
      }),
    );
  return { name, fields: names, write, read };
}
