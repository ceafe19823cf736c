export type FormValue = string | string[];
/** Values of a request built by hand, by name. */
export type FormValues = Record<string, unknown>;
/**
 * Form values as a form submits them: one name-value pair per value, in document order. A
 * record would put number-like names first, whatever their place in the form.
 */
export type FormEntries = [name: string, value: string][];

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Controls that never carry a value of their own. */
const BUTTONS = new Set(['button', 'submit', 'reset', 'image']);

function isField(el: Element): el is Field {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  );
}

/**
 * The fields of a form that take part in submitting it, in document order: named, not
 * `:disabled` (which also holds for every field inside a disabled fieldset), and no buttons.
 * Validation walks these, and the form values are read from them, so a field is checked
 * exactly when it is sent.
 */
export function formFields(form: HTMLFormElement | null | undefined): Field[] {
  if (!form) return [];
  return Array.from(form.elements).filter(
    (el): el is Field =>
      isField(el) &&
      el.name !== '' &&
      !el.matches(':disabled') &&
      !(el instanceof HTMLInputElement && BUTTONS.has(el.type.toLowerCase())),
  );
}

/** The values one field submits: none for an unticked box, a file field or a disabled option. */
function valuesOf(f: Field): string[] {
  if (f instanceof HTMLSelectElement) {
    // A disabled option (or one in a disabled group) is never sent, even when selected.
    return Array.from(f.selectedOptions)
      .filter((o) => !o.matches(':disabled'))
      .map((o) => o.value);
  }
  if (f instanceof HTMLInputElement) {
    const type = f.type.toLowerCase();
    if (type === 'file') return [];
    if (type === 'checkbox' || type === 'radio') {
      if (!f.checked) return [];
      return [f.hasAttribute('value') ? f.value : 'on'];
    }
  }
  return [f.value];
}

/** The form values of a form under the rules of form submission, in document order. */
export function getFormValues(form: HTMLFormElement | null | undefined): FormEntries {
  const out: FormEntries = [];
  for (const f of formFields(form)) for (const v of valuesOf(f)) out.push([f.name, v]);
  return out;
}

/** The first value of a name, or undefined when the form sends none. */
export function valueOf(entries: FormEntries, name: string): string | undefined {
  return entries.find(([n]) => n === name)?.[1];
}

/**
 * Sets a value: it takes the place of the name's first value (other values of the name go),
 * or, for a name the form does not send, it is added at the end.
 */
export function setValue(entries: FormEntries, name: string, value: string): FormEntries {
  const at = entries.findIndex(([n]) => n === name);
  if (at < 0) return [...entries, [name, value]];
  return entries.flatMap((e, i): FormEntries =>
    i === at ? [[name, value]] : e[0] === name ? [] : [e],
  );
}

/** The values by name, for reading: a name with several values maps to the list of them. */
export function valuesRecord(entries: FormEntries): Record<string, FormValue> {
  const out: Record<string, FormValue> = {};
  for (const [name, value] of entries) {
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  }
  return out;
}
