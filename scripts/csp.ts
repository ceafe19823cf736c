import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/**
 * The app page's Content-Security-Policy. Scripts and style sheets come only from the app's own
 * files, plus inline blocks of the built index.html by their hashes (never 'unsafe-inline').
 * Style attributes are allowed: rich text keeps a few harmless ones (its sanitiser allows
 * nothing that positions or fetches), and a browser checks the policy already when it parses
 * markup, before any sanitiser has looked at it.
 *
 * The server address is the user's to choose at run time (the server-address screen takes any
 * http or https address, and it applies from the next request without a restart), while a
 * policy in the page is fixed when the page loads and can only be narrowed later. So the
 * sources the app talks to and shows pictures and videos from are any http(s) address; what
 * keeps rich text from fetching elsewhere is the sanitiser, which knows the address in use.
 * Scripts, styles, frames, plug-ins, form targets and the base address stay locked.
 */
export const CSP_META = 'Content-Security-Policy';

/** Sent as a header only: a policy in a <meta> element cannot say who may frame the page. */
export const HEADER_ONLY = "frame-ancestors 'none'";

const SERVERS = 'http: https:';

export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes of the inline <script> and <style> blocks of a page, in the policy's notation. */
export function inlineHashes(html: string): InlineHashes {
  const scripts: string[] = [];
  const styles: string[] = [];
  const blocks = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;
  for (const m of html.matchAll(blocks)) {
    const [, tag, attrs, body] = m;
    if (tag.toLowerCase() === 'script' && /\ssrc\s*=/i.test(` ${attrs}`)) continue;
    if (body === '') continue;
    (tag.toLowerCase() === 'script' ? scripts : styles).push(sha256(body));
  }
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The policy of the page, as it goes into its <meta> element. */
export function pagePolicy(hashes: InlineHashes): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes.scripts].join(' '),
    ['style-src', "'self'", ...hashes.styles].join(' '),
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' blob: data: ${SERVERS}`,
    `media-src 'self' blob: ${SERVERS}`,
    // blob: for documents the PDF engine reads from the download store.
    `connect-src 'self' blob: ${SERVERS}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Inline event handlers cannot be allowed by a hash the way blocks are. */
function inlineHandler(html: string): string | undefined {
  const m = /<[a-z][^>]*?\s(on[a-z]+)\s*=/i.exec(html);
  return m?.[1];
}

/**
 * The page with its policy in a <meta> element at the top of <head>, before anything the
 * policy governs.
 */
export function withPolicy(html: string): string {
  const handler = inlineHandler(html);
  if (handler) {
    throw new Error(`index.html has an inline ${handler} handler, which the page's policy blocks`);
  }
  const meta = `<meta http-equiv="${CSP_META}" content="${escapeAttr(pagePolicy(inlineHashes(html)))}" />`;
  const charset = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for its policy');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The policy of a built page's <meta> element, or undefined when it has none. */
export function metaPolicy(html: string): string | undefined {
  const m = new RegExp(`<meta\\s+http-equiv="${CSP_META}"\\s+content="([^"]*)"`, 'i').exec(html);
  return m ? m[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined;
}

/** The header that goes with a page: the policy of its <meta> element and what only a header can say. */
export function headerPolicy(html: string): string {
  const meta = metaPolicy(html);
  return meta ? `${meta}; ${HEADER_ONLY}` : HEADER_ONLY;
}

/** The header for a built page file on disk (read anew, so a rebuild needs no server restart). */
export function headerPolicyOfFile(path: string): string {
  return headerPolicy(readFileSync(path, 'utf8'));
}
