import { html, nothing, type TemplateResult } from 'lit-html';
import { attachLiveValidation, validateForm } from '../validate.ts';

export interface FormCheck {
  /** The message under a field, or nothing while the field passes. */
  msg(name: string): TemplateResult | typeof nothing;
  /** Shows (or, with null, clears) a field's message. */
  show(field: HTMLElement, message: string | null): void;
  /** Checks the form: the first failure is shown and focused; a valid form goes to `onValid`. */
  submit(form: HTMLFormElement | null, onValid: (form: HTMLFormElement) => void): void;
  /** Checks fields again as the user types. */
  live(form: HTMLFormElement | null): void;
}

/**
 * Field messages of a validated form: the page keeps drawing its own form and calls `redraw`
 * whenever a message comes or goes.
 */
export function formCheck(messages: Record<string, string>, redraw: () => void): FormCheck {
  const shown = new Map<string, string>();
  const show = (field: HTMLElement, message: string | null): void => {
    const name = field.getAttribute('name') ?? '';
    if (message) shown.set(name, message);
    else shown.delete(name);
    redraw();
  };
  return {
    msg: (name) => {
      const m = shown.get(name);
      return m ? html`<p class="field-msg" role="alert">${m}</p>` : nothing;
    },
    show,
    submit: (form, onValid) => {
      if (!form) return;
      const check = validateForm(form, messages);
      if (!check.ok) {
        show(check.field, check.message);
        check.field.focus();
        return;
      }
      onValid(form);
    },
    live: (form) => {
      if (form) attachLiveValidation(form, messages, show);
    },
  };
}
