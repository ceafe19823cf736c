import type { FastifyRequest } from 'fastify';

/**
 * Form values as the client sends them: names kept exactly as given (dotted names such as
 * `grade.dicId` stay one name), a name sent more than once collects its values into a list.
 */
export type FormValues = Record<string, string | string[]>;

/**
 * Parses URL-encoded name-value pairs (a form body or a query string). The record has no
 * prototype, so names such as `__proto__` are plain names and change nothing.
 */
export function parseForm(text: string): FormValues {
  const out: FormValues = Object.create(null) as FormValues;
  for (const [name, value] of new URLSearchParams(text)) addValue(out, name, value);
  return out;
}

function addValue(out: FormValues, name: string, value: string): void {
  const had = Object.hasOwn(out, name) ? out[name] : undefined;
  if (had === undefined) out[name] = value;
  else if (Array.isArray(had)) had.push(value);
  else out[name] = [had, value];
}

/** The form values of a parsed body or query: text entries only, anything else dropped. */
export function asFormValues(source: unknown): FormValues {
  const out: FormValues = Object.create(null) as FormValues;
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return out;
  for (const [name, value] of Object.entries(source)) {
    if (typeof value === 'string') addValue(out, name, value);
    else if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'string') addValue(out, name, item);
    }
  }
  return out;
}

/**
 * The query string and the form body of a request in one record; the query's values come first,
 * so where both carry a name, the single-value reading takes the query's.
 */
export function requestValues(req: FastifyRequest): FormValues {
  const out = asFormValues(req.query);
  const body = asFormValues(req.body);
  for (const [name, value] of Object.entries(body)) {
    for (const item of Array.isArray(value) ? value : [value]) addValue(out, name, item);
  }
  return out;
}

/** The first value of a name, or undefined when it is absent. */
export function first(values: FormValues, name: string): string | undefined {
  if (!Object.hasOwn(values, name)) return undefined;
  const v = values[name];
  return Array.isArray(v) ? v[0] : v;
}
