/** The element of index.html that holds a window drawn ahead of its code (by the build). */
export const DRAWN_AHEAD_ID = 'boot-win';
/** Set on a drawn-ahead form that the user submitted before the window's code arrived. */
export const SUBMITTED_ATTR = 'data-submitted';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const FIELDS = 'input[name], textarea[name], select[name]';

function changed(f: Field): boolean {
  if (f instanceof HTMLInputElement && (f.type === 'checkbox' || f.type === 'radio')) {
    return f.checked !== f.defaultChecked;
  }
  if (f instanceof HTMLSelectElement)
    return [...f.options].some((o) => o.selected !== o.defaultSelected);
  return f.value !== f.defaultValue;
}

/** The same field of the window its code drew: same kind, same name, same place among those. */
function counterpart(f: Field, from: Element, to: Element): Field | undefined {
  const same = (root: Element): Field[] =>
    [...root.querySelectorAll<Field>(FIELDS)].filter(
      (x) => x.tagName === f.tagName && x.name === f.name && x.type === f.type,
    );
  return same(to)[same(from).indexOf(f)];
}

/**
 * A window that the first page carries already drawn, so that it shows (and takes input) before
 * its code has arrived. It is the window's own page as its code draws it, made at build time.
 * When the window opens, the drawing shows at once; when its code has drawn the page, the page
 * takes over what the user did in the meantime: typed text, the field being typed in with its
 * caret, and a submission, which the page's own form then makes. Only the first window opened
 * over the entry window can be the drawn one: once another has opened, the drawing is dropped,
 * so a later window of that name never shows input of an earlier start.
 */
export class DrawnAhead {
  constructor(private el: HTMLElement | null) {}

  /** The window's name, or '' once handed over or dropped. */
  name(): string {
    return this.el?.dataset.win ?? '';
  }

  show(): void {
    if (this.el) this.el.hidden = false;
  }

  drop(): void {
    this.el?.remove();
    this.el = null;
  }

  /** Moves the user's input into `root`, the page its code drew, then removes the drawing. */
  handOver(root: HTMLElement): void {
    const el = this.el;
    if (!el) return;
    this.el = null;
    const active = document.activeElement;
    let focus: { to: Field; start: number | null; end: number | null } | undefined;
    for (const from of el.querySelectorAll<Field>(FIELDS)) {
      const to = counterpart(from, el, root);
      if (!to) continue;
      if (changed(from)) {
        if (from instanceof HTMLInputElement && to instanceof HTMLInputElement) {
          to.checked = from.checked;
        }
        to.value = from.value;
        // The page's own listeners learn of the text as if it had been typed there.
        to.dispatchEvent(new Event('input', { bubbles: true }));
        to.dispatchEvent(new Event('change', { bubbles: true }));
      }
      if (from === active) {
        const caret = from instanceof HTMLSelectElement ? null : selection(from);
        focus = { to, start: caret?.[0] ?? null, end: caret?.[1] ?? null };
      }
    }
    const forms = [...el.querySelectorAll('form')];
    const submitted = forms.findIndex((f) => f.hasAttribute(SUBMITTED_ATTR));
    // Focus moves before the drawing goes, so the keyboard never sees the page without a field.
    if (focus) {
      focus.to.focus({ preventScroll: true });
      if (focus.start !== null && focus.end !== null && !(focus.to instanceof HTMLSelectElement)) {
        try {
          focus.to.setSelectionRange(focus.start, focus.end);
        } catch {
          // A field kind without a caret (number, email): the focus is enough.
        }
      }
    }
    el.remove();
    const form = submitted >= 0 ? root.querySelectorAll('form')[submitted] : undefined;
    if (!form) return;
    // Older phone browsers lack requestSubmit; the page's own submit handler hears either.
    if (typeof form.requestSubmit === 'function') form.requestSubmit();
    else form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  }
}

function selection(f: HTMLInputElement | HTMLTextAreaElement): [number, number] | undefined {
  try {
    return f.selectionStart === null || f.selectionEnd === null
      ? undefined
      : [f.selectionStart, f.selectionEnd];
  } catch {
    return undefined;
  }
}
