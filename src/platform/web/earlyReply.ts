/**
 * A request the page sent before its scripts arrived (the start-up check, sent by the inline
 * script of index.html): its address and the reply as the HTTP client reads one.
 */
export interface EarlyReply {
  url: string;
  reply: Promise<{ status: number; statusText: string; text: string }>;
}

/** The window property the inline script leaves the start-up check's request under. */
export const EARLY_PROBE_GLOBAL = '__startupProbe';

function isEarlyReply(v: unknown): v is EarlyReply {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.url === 'string' && r.reply instanceof Promise;
}

/**
 * Takes the early request off the window, once: a later reader (a reloaded entry) must not take
 * a reply that answered an earlier start.
 */
export function takeEarlyProbe(win: Record<string, unknown> = globalThis as never): EarlyReply[] {
  const v = win[EARLY_PROBE_GLOBAL];
  if (v === undefined) return [];
  delete win[EARLY_PROBE_GLOBAL];
  return isEarlyReply(v) ? [v] : [];
}
