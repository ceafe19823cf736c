/**
 * Emptiness as the whole client means it: absent, null, the texts "null" and "undefined" (what a
 * stringified missing value looks like), and anything with a length of 0. The number 0, false,
 * blanks and an empty record are values. A function is a value too, whatever its arity.
 */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  if (typeof v === 'string') return v === '' || v === 'null' || v === 'undefined';
  if (typeof v === 'object') {
    const length = (v as { length?: unknown }).length;
    return typeof length === 'number' && length === 0;
  }
  return false;
}

export function isNotEmpty(v: unknown): boolean {
  return !isEmpty(v);
}

/** A finite number value; numeric texts are not numbers. */
export function isNumber(v: unknown): boolean {
  return typeof v === 'number' && Number.isFinite(v);
}

export function isArray(v: unknown): boolean {
  return Array.isArray(v);
}

export function isBoolean(v: unknown): boolean {
  return typeof v === 'boolean';
}

/**
 * Looks for an element of the same type and value as a text or number needle. Found: its position
 * when `wantPosition` is set, else true. Not found, no list, or another kind of needle: false.
 */
export function inArray(needle: unknown, list: unknown, wantPosition?: boolean): boolean | number {
  if (typeof needle !== 'string' && typeof needle !== 'number') return false;
  if (!Array.isArray(list)) return false;
  const at = list.indexOf(needle);
  if (at < 0) return false;
  return wantPosition ? at : true;
}

export function contains(text: unknown, part: string): boolean {
  if (isEmpty(text) || (typeof text !== 'string' && typeof text !== 'number')) return false;
  return String(text).includes(part);
}

// Only the scheme and a dotted host are required; anything around them is not examined.
const URL_IN_TEXT = /https?:\/\/([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]+/;

/** True when the text holds, anywhere in it, an http(s) address with a dotted host. */
export function checkURL(text: string): boolean {
  return URL_IN_TEXT.test(text);
}

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A duration in milliseconds as text: "59秒", "1分钟1秒", "1小时0分钟0秒", "1天1小时1分1秒". */
export function millisecondToDate(ms: unknown): string {
  const n = toNumber(ms);
  if (n === undefined || n === 0) return '';
  const duration = n / 1000;
  const whole = Math.trunc(duration);
  const days = Math.trunc(whole / 86400);
  const hours = Math.trunc(whole / 3600) % 24;
  const minutes = Math.trunc(whole / 60) % 60;
  const seconds = whole % 60;
  // The form is chosen by the duration itself, so exactly 60 seconds still reads "60秒".
  if (duration <= 60) return `${whole}秒`;
  if (duration < 3600) return `${minutes}分钟${seconds}秒`;
  if (duration < 86400) return `${Math.trunc(whole / 3600)}小时${minutes}分钟${seconds}秒`;
  return `${days}天${hours}小时${minutes}分${seconds}秒`;
}

/** The password eye: the closed eye reveals the password, the open eye hides it again. */
export function togglePassword(icon: Element, field: HTMLInputElement | null): void {
  const reveal = icon.classList.contains('eye-closed');
  icon.classList.toggle('eye-closed', !reveal);
  icon.classList.toggle('eye-open', reveal);
  if (field) field.type = reveal ? 'text' : 'password';
}

/** A server value as display text: nothing for absent values. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * A scalar as text: strings as they are, numbers and booleans written out, anything else (an
 * object, a list, nothing) empty — for records whose fields may hold nested entries.
 */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
