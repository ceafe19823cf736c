/** The reply envelope of either server generation, or a bare reply (the payload itself). */
export interface Reply {
  success?: unknown;
  msg?: unknown;
  message?: unknown;
  result?: unknown;
  data?: unknown;
  totalCounts?: unknown;
  sessionstatus?: unknown;
  [field: string]: unknown;
}

export const SESSION_TIMEOUT = '__timeout';

function field(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

export function isSessionTimeout(reply: unknown): boolean {
  return field(reply, 'sessionstatus') === SESSION_TIMEOUT;
}

/**
 * A refusal: `success` equal to false. An absent flag, true, and the text "false" (which some
 * action endpoints send and their callers test themselves) all pass.
 */
export function isRefusal(reply: unknown): boolean {
  const s = field(reply, 'success');
  return s === false || s === 0 || s === '' || s === '0';
}

/** The empty data marker: `data` is a list whose first element equals 0. */
export function isEmptyDataMarker(reply: unknown): boolean {
  const d = field(reply, 'data');
  if (!Array.isArray(d) || d.length === 0) return false;
  const first: unknown = d[0];
  return first === 0 || first === '0' || first === '' || first === false;
}

/** The refusal text: `msg`, or the action endpoints' `message` where `msg` is absent. */
export function refusalMessage(reply: unknown): unknown {
  const msg = field(reply, 'msg');
  return msg === undefined ? field(reply, 'message') : msg;
}

export const CREDENTIAL_FIELDS = ['password', 'oldPassword', 'newPassword', 'againPassword'];

/** A copy of request options for the log or an alert, without the token header or passwords. */
export function redactOptions(opts: unknown): unknown {
  if (opts === null || typeof opts !== 'object') return opts;
  const copy = { ...(opts as Record<string, unknown>) };
  delete copy.headers;
  const data = copy.data;
  if (data && typeof data === 'object') {
    const d = { ...(data as Record<string, unknown>) };
    const values = d.values;
    if (Array.isArray(values)) {
      // Form values in their order, as name-value pairs.
      d.values = values.filter(
        (pair: unknown) => !(Array.isArray(pair) && CREDENTIAL_FIELDS.includes(String(pair[0]))),
      );
    } else if (values && typeof values === 'object') {
      const v = { ...(values as Record<string, unknown>) };
      for (const k of CREDENTIAL_FIELDS) delete v[k];
      d.values = v;
    }
    if (d.files && typeof d.files === 'object') {
      const f = d.files as Record<string, unknown>;
      d.files = Object.fromEntries(
        Object.entries(f).map(([k, v]) => [k, v instanceof Blob ? describeBlob(v) : v]),
      );
    }
    copy.data = d;
  }
  return copy;
}

function describeBlob(b: Blob): string {
  const name = (b as Blob & { name?: string }).name;
  return `${name ?? 'blob'} (${b.size} bytes)`;
}

/** A copy of a reply for the log, without the session token a login reply carries. */
export function redactReply(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  const copy = { ...(reply as Record<string, unknown>) };
  delete copy.token;
  const result = copy.result;
  if (result && typeof result === 'object' && !Array.isArray(result)) {
    const r = { ...(result as Record<string, unknown>) };
    delete r.token;
    copy.result = r;
  }
  return copy;
}

// An identity-card number: a region (6 digits, the first not 0), a birth date and 3 digits, then
// a check character (a digit or X); the older form has a two-digit year and no check character.
const ID_CARD_18 =
  /(?<!\d)([1-9]\d{3})(\d{2}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01]))(\d{3}[\dXx])(?!\d)/g;
const ID_CARD_15 =
  /(?<!\d)([1-9]\d{3})(\d{4}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01]))(\d{3})(?!\d)/g;
// A mobile number: 11 digits from 13 to 19, perhaps after +86 and with blanks or dashes in it.
const MOBILE = /(?<!\d)((?:\+?86[- ]?)?1[3-9]\d)([- ]?\d{4})([- ]?\d{4})(?!\d)/g;

const stars = (digits: string): string => digits.replace(/\d/g, '*');

/**
 * A log text with the identity-card and mobile numbers in it masked: the first 4 and the last 4
 * characters of an identity-card number (3 of the older 15-digit one) and the first 3 and the
 * last 4 digits of a mobile number stay (`1101**********7777`, `139****5678`), so that a line
 * still tells one record from another.
 */
export function maskPersonalData(text: string): string {
  return text
    .replace(
      ID_CARD_18,
      (_m, head: string, middle: string, tail: string) => head + stars(middle) + tail,
    )
    .replace(
      ID_CARD_15,
      (_m, head: string, middle: string, tail: string) => head + stars(middle) + tail,
    )
    .replace(
      MOBILE,
      (_m, head: string, middle: string, tail: string) => head + stars(middle) + tail,
    );
}
