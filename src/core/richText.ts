import DOMPurify, {
  type Config,
  type UponSanitizeAttributeHookEvent,
  type WindowLike,
} from 'dompurify';
import { html as litHtml, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import './richText.css';

/**
 * The one place where text from the server becomes markup. Everything else renders text
 * bindings, which lit-html escapes. Rich contents (articles, notices, reminders, details) come
 * here and keep only what shapes text: no scripts, handlers, style sheets, form controls or
 * frames; inline styles only from a short list that cannot position or cover anything; links
 * that open outside the app; pictures only from the app's own servers. What is left is shown in
 * a box that nothing inside can paint or be placed outside of.
 */

/** Where the app's own content comes from: the server address (stored or built in) and the file server. */
export interface RichTextSources {
  getServerUrl(): string;
  getFileServerUrl(): string;
}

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

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// No class, id or name: the app's own classes position its dialogs and layers, and ids and names
// can shadow the page's. `target` and `rel` are set here, never taken from the server.
const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'dir',
  'face',
  'height',
  'href',
  'lang',
  'rowspan',
  'size',
  'src',
  'start',
  'style',
  'title',
  'valign',
  'width',
];

/** Form controls go with their contents, so no fake field or button is left behind as text. */
const FORBID_CONTENTS = ['button', 'datalist', 'optgroup', 'option', 'select', 'textarea'];

const PROFILE: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ADD_FORBID_CONTENTS: FORBID_CONTENTS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

// ---- inline styles ----

type Unit = 'px' | 'pt' | 'em' | 'rem' | '%';
type Limits = Partial<Record<Unit | '', number>>;

const NUMBER_UNIT = /^(\d{1,4}(?:\.\d{1,3})?|\.\d{1,3})(px|pt|em|rem|%)?$/;

/** A non-negative length no larger than its unit's limit; a unitless 0 always passes. */
function lengthWithin(value: string, limits: Limits): boolean {
  const m = NUMBER_UNIT.exec(value);
  if (!m) return false;
  const n = Number(m[1]);
  if (n === 0 && m[2] === undefined) return true;
  const max = limits[(m[2] ?? '') as Unit | ''];
  return max !== undefined && n <= max;
}

const words =
  (...allowed: string[]) =>
  (v: string): boolean =>
    v.split(/\s+/).every((w) => allowed.includes(w));

const COLOUR =
  /^(#[0-9a-f]{3,8}|[a-z]{3,24}|(rgb|rgba|hsl|hsla)\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|(rgb|hsl)\(\s*[\d.]+%?(\s+[\d.]+%?){2}(\s*\/\s*[\d.]+%?)?\s*\))$/;
const colour = (v: string): boolean => COLOUR.test(v);

const TEXT_SIZE: Limits = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 };
const SPACE: Limits = { px: 32, pt: 24, em: 2, rem: 2, '%': 10 };
const INDENT: Limits = { px: 64, pt: 48, em: 4, rem: 4, '%': 20 };

/** 1 to 4 small lengths (a margin or padding shorthand); `auto` too where `auto` is allowed. */
const spacing =
  (auto: boolean) =>
  (v: string): boolean => {
    const parts = v.split(/\s+/);
    return (
      parts.length <= 4 && parts.every((p) => (auto && p === 'auto') || lengthWithin(p, SPACE))
    );
  };

/**
 * The inline styles rich text may keep: colours, the font, alignment, indents and small spaces.
 * Nothing that positions, moves, layers, sizes or fetches (position, z-index, transform, width,
 * height, background pictures...), and no spacing large enough to push text over the screen.
 */
const STYLE_RULES: Record<string, (v: string) => boolean> = {
  color: colour,
  'background-color': colour,
  'font-weight': words(
    'normal',
    'bold',
    'bolder',
    'lighter',
    ...'123456789'.split('').map((d) => `${d}00`),
  ),
  'font-style': words('normal', 'italic', 'oblique'),
  'font-size': (v) =>
    words(
      'xx-small',
      'x-small',
      'small',
      'medium',
      'large',
      'x-large',
      'xx-large',
      'smaller',
      'larger',
    )(v) || lengthWithin(v, TEXT_SIZE),
  'font-family': (v) => v.length <= 120 && /^[\p{L}\p{N} ,"'-]+$/u.test(v),
  'text-align': words('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': words('none', 'underline', 'overline', 'line-through'),
  'text-decoration-line': words('none', 'underline', 'overline', 'line-through'),
  'text-indent': (v) => lengthWithin(v, INDENT),
  'line-height': (v) =>
    v === 'normal' || lengthWithin(v, { '': 4, px: 64, pt: 48, em: 4, rem: 4, '%': 400 }),
  'letter-spacing': (v) => v === 'normal' || lengthWithin(v, { px: 8, pt: 6, em: 0.5, rem: 0.5 }),
  'vertical-align': words(
    'baseline',
    'sub',
    'super',
    'top',
    'middle',
    'bottom',
    'text-top',
    'text-bottom',
  ),
  'white-space': words('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line', 'break-spaces'),
  margin: spacing(true),
  'margin-top': spacing(true),
  'margin-right': spacing(true),
  'margin-bottom': spacing(true),
  'margin-left': spacing(true),
  padding: spacing(false),
  'padding-top': spacing(false),
  'padding-right': spacing(false),
  'padding-bottom': spacing(false),
  'padding-left': spacing(false),
};

/** The declarations of a style attribute that pass their rule, as [property, value] pairs. */
export function allowedStyles(style: string): [string, string][] {
  const out: [string, string][] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .toLowerCase()
      .replace(/\s+/g, ' ');
    const rule = Object.prototype.hasOwnProperty.call(STYLE_RULES, property)
      ? STYLE_RULES[property]
      : undefined;
    if (value !== '' && rule?.(value)) out.push([property, value]);
  }
  return out;
}

function styleText(pairs: [string, string][]): string {
  return pairs.map(([p, v]) => `${p}: ${v};`).join(' ');
}

// ---- addresses ----

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

function serverBase(sources: RichTextSources): string | undefined {
  const url = parse(sources.getServerUrl().trim());
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined;
}

/** The origins pictures may come from: the server address in use and the file server. */
function pictureOrigins(sources: RichTextSources): string[] {
  return [sources.getServerUrl().trim(), sources.getFileServerUrl()]
    .map((a) => parse(a))
    .filter((u): u is URL => u !== undefined && (u.protocol === 'http:' || u.protocol === 'https:'))
    .map((u) => u.origin);
}

const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;
const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * A picture's address when it is one of the app's servers (a relative one is on the server
 * address), or a picture carried in the text itself; otherwise undefined.
 */
function pictureAddress(src: string, sources: RichTextSources): string | undefined {
  const s = src.trim();
  if (INLINE_PICTURE.test(s)) return s;
  const url = parse(s, serverBase(sources));
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  return pictureOrigins(sources).includes(url.origin) ? url.href : undefined;
}

/**
 * A link's address, resolved on the server address; undefined for a script or data address and
 * for a bare fragment, which would move the app's own address.
 */
function linkAddress(href: string, sources: RichTextSources): string | undefined {
  const h = href.trim();
  if (h === '' || h.startsWith('#')) return undefined;
  const url = parse(h, serverBase(sources));
  return url && LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

// ---- sanitising ----

/**
 * The DOM of a frame that is already gone: markup parsed with it is only taken apart, never acted
 * on. A document with a page behind it checks a handler attribute or a style sheet against the
 * page's policy while parsing, before any sanitiser has seen it, and the browser reports the
 * refusal; a document whose window has gone has no policy to ask and runs nothing. Where a DOM
 * cannot parse without its frame, the page's own window.
 */
function inertWindow(): WindowLike {
  const host = document.body ?? document.documentElement;
  const frame = document.createElement('iframe');
  frame.hidden = true;
  host.appendChild(frame);
  const w = frame.contentWindow as (Window & typeof globalThis) | null;
  // Taken while the frame is there: they stay usable once it has gone.
  const dom: WindowLike | undefined = w
    ? {
        document: w.document,
        DocumentFragment: w.DocumentFragment,
        HTMLTemplateElement: w.HTMLTemplateElement,
        Node: w.Node,
        Element: w.Element,
        NodeFilter: w.NodeFilter,
        NamedNodeMap: w.NamedNodeMap,
        HTMLFormElement: w.HTMLFormElement,
        DOMParser: w.DOMParser,
        MutationObserver: w.MutationObserver,
        trustedTypes: undefined,
      }
    : undefined;
  frame.remove();
  return dom && parsesWithout(dom) ? dom : window;
}

/** Whether a DOM still parses markup once its frame has gone (not every DOM can). */
function parsesWithout(dom: WindowLike): boolean {
  try {
    return new dom.DOMParser().parseFromString('<b></b>', 'text/html').body?.firstChild != null;
  } catch {
    return false;
  }
}

/** An element node of any window's DOM (the inert one's nodes are not this window's Elements). */
function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}

function purifier(sources: RichTextSources): typeof DOMPurify {
  // An instance of its own, so the hooks below never reach any other use of the library.
  const purify = DOMPurify(inertWindow());
  purify.addHook('uponSanitizeAttribute', (_node, data: UponSanitizeAttributeHookEvent) => {
    let value: string | undefined = data.attrValue;
    if (data.attrName === 'style') {
      value = styleText(allowedStyles(data.attrValue)) || undefined;
    } else if (data.attrName === 'href') {
      value = linkAddress(data.attrValue, sources);
    } else if (data.attrName === 'src') {
      value = pictureAddress(data.attrValue, sources);
    }
    if (value === undefined) data.keepAttr = false;
    else data.attrValue = value;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!isElement(node)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'img' && !node.hasAttribute('src')) node.remove();
    // A picture the author gave no description is read as decoration, not as its file name.
    else if (tag === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    else if (tag === 'a' && node.hasAttribute('href')) {
      // Never in the app's own place, and without a way back to it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purify;
}

/** Markup with everything removed that could run, cover the app, leave it or fetch from elsewhere. */
export function sanitizeHtml(html: string, sources: RichTextSources): string {
  // Without a DOM to parse into, the library hands its input back unchanged; shown as text,
  // the markup is harmless.
  if (!DOMPurify.isSupported) return escapeText(html);
  return purifier(sources).sanitize(html, PROFILE);
}

/**
 * The text of rich text (an excerpt in a list): the sanitised markup parsed in a document of its
 * own, which loads and runs nothing, and read as text.
 */
export function plainText(html: unknown, sources: RichTextSources): string {
  if (html === undefined || html === null || html === '') return '';
  const clean = sanitizeHtml(typeof html === 'string' ? html : String(html), sources);
  if (typeof DOMParser === 'undefined') return clean;
  return new DOMParser().parseFromString(clean, 'text/html').body.textContent ?? '';
}

/**
 * What a tap on a picture of the text hears: the addresses of all its pictures in document
 * order (as the sanitiser kept them) and the position of the tapped one.
 */
export type PictureTap = (pictures: string[], index: number) => void;

/** A tap inside the box: on a picture, the pictures of the box and which one. */
function pictureTap(onPicture: PictureTap) {
  return (e: Event): void => {
    const target = e.target;
    const box = e.currentTarget;
    if (!(target instanceof Element) || !(box instanceof Element)) return;
    if (target.tagName.toLowerCase() !== 'img') return;
    const pictures = [...box.querySelectorAll('img')];
    onPicture(
      pictures.map((p) => p.getAttribute('src') ?? ''),
      pictures.indexOf(target as HTMLImageElement),
    );
  };
}

/**
 * A template part for rich text from the server: its sanitised markup in the contained box, or
 * nothing when empty. `sources` (the page's `Common`) says which servers pictures may come from;
 * `onPicture`, when given, hears taps on its pictures.
 */
export function richText(
  html: unknown,
  sources: RichTextSources,
  onPicture?: PictureTap,
): TemplateResult | typeof nothing {
  if (html === undefined || html === null || html === '') return nothing;
  const text = typeof html === 'string' ? html : String(html);
  const markup = unsafeHTML(sanitizeHtml(text, sources));
  return onPicture
    ? litHtml`<div class="rich-text rich-pictures" @click=${pictureTap(onPicture)}>${markup}</div>`
    : litHtml`<div class="rich-text">${markup}</div>`;
}

/**
 * A plain text as the markup of a rich-text view: escaped, each line break ("\r\n", then "\n")
 * a `<br>`, so markup typed into the text shows as typed.
 */
export function textAsRich(plain: unknown): string {
  const t = plain === undefined || plain === null ? '' : String(plain);
  return escapeText(t).replace(/\r\n/g, '<br>').replace(/\n/g, '<br>');
}
