export type FormValue = string | string[];
export type FormValues = Record<string, unknown>;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * The form values of a form under the usual rules of form submission: named, enabled fields in
 * document order; unchecked boxes and file fields give nothing; a name with several values maps
 * to the list of them, in order, at the place where the name first occurs.
 */
export function getFormValues(form: HTMLFormElement | null | undefined): Record<string, FormValue> {
  const out: Record<string, FormValue> = {};
  if (!form) return out;
  const add = (name: string, value: string): void => {
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  };
  for (const el of Array.from(form.elements)) {
    const f = el as Field;
    if (!f.name || f.disabled) continue;
    if (f instanceof HTMLInputElement) {
      const type = f.type.toLowerCase();
      if (['file', 'button', 'submit', 'reset', 'image'].includes(type)) continue;
      if ((type === 'checkbox' || type === 'radio') && !f.checked) continue;
      add(
        f.name,
        (type === 'checkbox' || type === 'radio') && !f.hasAttribute('value') ? 'on' : f.value,
      );
    } else if (f instanceof HTMLSelectElement) {
      for (const o of Array.from(f.selectedOptions)) add(f.name, o.value);
    } else if (f instanceof HTMLTextAreaElement) {
      add(f.name, f.value);
    }
  }
  return out;
}
