import DOMPurify from 'dompurify';
import { nothing } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/**
 * The one place where text from the server becomes markup. Everything else renders text
 * bindings, which lit-html escapes; rich contents (articles, notices, reminders, details) come
 * here and lose scripts, event-handler attributes and script URLs before they are inserted.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Markup with everything that could run removed; the markup that only shapes the text stays. */
export function sanitizeHtml(html: string): string {
  // Without a DOM to parse into, the library hands its input back unchanged; shown as text,
  // the markup is harmless.
  if (!DOMPurify.isSupported) return escapeText(html);
  return DOMPurify.sanitize(html, { RETURN_TRUSTED_TYPE: false });
}

/** A template part for rich text from the server: its sanitised markup, or nothing when empty. */
export function richText(html: unknown): DirectiveResult | typeof nothing {
  if (html === undefined || html === null || html === '') return nothing;
  const text = typeof html === 'string' ? html : String(html);
  return unsafeHTML(sanitizeHtml(text));
}
