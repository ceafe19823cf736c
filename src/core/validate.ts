import { formFields, type Field } from './form.ts';
import { checkValue, RULES, type RuleName } from './rules.ts';

export { checkValue, IdentityCodeValid, RULES, type Rule, type RuleName } from './rules.ts';

function isRuleName(name: string | undefined): name is RuleName {
  return name !== undefined && Object.prototype.hasOwnProperty.call(RULES, name);
}

/** The value the form would send for a field; an unticked box or radio group sends nothing. */
function fieldValue(field: Field): string {
  if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
    const form = field.form;
    const group = form
      ? formFields(form).filter(
          (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.name === field.name,
        )
      : [field];
    return group.find((el) => el.checked)?.value ?? '';
  }
  return field.value;
}

/** The key of a field's own message for a value that fails its rule. */
export const invalidKey = (name: string): string => `${name}:invalid`;

/**
 * Null when the field passes its marking (a named rule, or the required check), else the message.
 * A field with a rule may word the rule's two messages its own way (`messages[name]` when it is
 * empty, `messages[invalidKey(name)]` when its value fails).
 */
function checkField(field: Field, messages: Record<string, string>): string | null {
  const value = fieldValue(field);
  const rule = field.dataset.rule;
  if (isRuleName(rule)) {
    const failed = checkValue(value, rule);
    if (failed === null) return null;
    const key = field.dataset.msg ?? field.name;
    return (value === '' ? messages[key] : messages[invalidKey(key)]) ?? failed;
  }
  if (field.hasAttribute('required') && value === '') {
    return messages[field.dataset.msg ?? field.name] ?? '';
  }
  return null;
}

export type FormCheck = { ok: true } | { ok: false; field: HTMLElement; message: string };

/** Checks the fields the form submits, in document order, and reports the first failure. */
export function validateForm(form: HTMLFormElement, messages: Record<string, string>): FormCheck {
  for (const el of formFields(form)) {
    const message = checkField(el, messages);
    if (message !== null) return { ok: false, field: el, message };
  }
  return { ok: true };
}

/** Re-checks a field whenever it changes or loses the focus, reporting its message or null. */
export function attachLiveValidation(
  form: HTMLFormElement,
  messages: Record<string, string>,
  onMessage: (field: HTMLElement, message: string | null) => void,
): void {
  const recheck = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const field = formFields(form).find((f) => f === target);
    if (field) onMessage(field, checkField(field, messages));
  };
  form.addEventListener('input', recheck);
  // blur does not bubble; focusout is its bubbling twin.
  form.addEventListener('focusout', recheck);
}
