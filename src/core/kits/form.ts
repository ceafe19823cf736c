import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { AlertOptions, PageContext, PageParams } from '../../platform/types.ts';
import type { Common, Reply } from '../common.ts';
import { DATE, formatDate } from '../date.ts';
import { getFormValues, setValue, type FormEntries } from '../form.ts';
import { text as textOf } from '../utils.ts';
import { attachLiveValidation, invalidKey, validateForm, type RuleName } from '../validate.ts';
import { formCheck } from './formCheck.ts';
import type { PhotoList } from './photoList.ts';
import { oneAtATime } from './tap.ts';
import './form.css';

/** The date with time of the date-time wheel, to the minute. */
export const DATE_MINUTE = 'yyyy-MM-dd hh:mm';

interface FieldBase {
  name: string;
  /** The row's label; an empty label leaves the row without one (the placeholder names it). */
  label: string;
  /** Default: the label. */
  placeholder?: string;
  /** The value at start (an edit form then fills in its record's). */
  value?: string;
  /** A required field, with the message shown while it is empty. */
  required?: string;
  /**
   * Checked with a named rule (which is a required check of its own); `required` then words its
   * empty message, `invalid` the message for a value that fails it.
   */
  rule?: RuleName;
  invalid?: string;
  /** A star before the label. */
  mark?: boolean;
  /** The class of an icon before the label. */
  icon?: string;
  /** Text typed as it is: no capital first letter, no spelling help (account names, addresses). */
  plain?: boolean;
}

export interface TextField extends FieldBase {
  kind: 'text';
  type?: 'text' | 'password' | 'tel' | 'number';
  /** The show-password eye beside the field. */
  eye?: boolean;
  /** A clear icon that empties the field and takes the focus from it. */
  clear?: boolean;
  autocomplete?: string;
}

export interface TextareaField extends FieldBase {
  kind: 'textarea';
  rows?: number;
}

export interface Choice {
  value: string;
  label: string;
}

export interface SelectField extends FieldBase {
  kind: 'select' | 'radio';
  options: readonly Choice[];
}

export interface DateField extends FieldBase {
  kind: 'date';
  /** Date with time to the minute. */
  time?: boolean;
  /** The browser's own date input with these bounds, instead of the platform's date wheel. */
  native?: { min?: string; max?: string };
  /**
   * The text a date picked on the wheel becomes; default "yyyy-MM-dd", with `time`
   * "yyyy-MM-dd hh:mm". What is no token stands as it is: "yyyy-MM-dd hh:mm:00" gives whole minutes.
   */
  pattern?: string;
}

/**
 * A field filled from a picker window: it shows a name and holds the chosen id in a hidden
 * field. The picker hands its choice back through the page function `receive`.
 */
export interface PickerField<C = never> extends FieldBase {
  kind: 'picker';
  /** The hidden field of the id. */
  idName: string;
  /** The page function the picker runs with its choice (`loadPerson`, `loadGrade`, ...). */
  receive: string;
  /** Id and name of a choice, from what the picker hands back (one value, or several). */
  choice: (c: C, ...more: unknown[]) => readonly [unknown, unknown];
  /** Opens the picker; `params` carry the record's `id` in an edit form. */
  open: (params: PageParams) => void;
  /**
   * How the chosen name shows: in the field (default), or as lines of text below the row, with
   * their line breaks, for a name that may run over several lines. The lines are not sent; the
   * required check is then the id's.
   */
  show?: 'field' | 'lines';
  /** Runs after a choice is set, with what the picker handed back (a form showing more of it). */
  then?: (c: C, ...more: unknown[]) => void;
}

/** An on/off switch that sends one of two values (`on` while it is on, `off` otherwise). */
export interface ToggleField extends Omit<FieldBase, 'required' | 'rule' | 'placeholder'> {
  kind: 'toggle';
  on: string;
  off: string;
}

/** A part of the form that the page draws itself (display lines, a check list); see `redraw`. */
export interface ContentField {
  kind: 'content';
  render: () => TemplateResult;
}

/** A read-only field filled from an action sheet of fixed choices; "取消" leaves it as it is. */
export interface SheetField extends FieldBase {
  kind: 'sheet';
  choices: readonly string[];
}

export interface HiddenField {
  kind: 'hidden';
  name: string;
  value?: string;
}

export interface FieldGroup {
  kind: 'group';
  heading?: string;
  fields: FieldDef[];
}

export type FieldDef =
  | TextField
  | TextareaField
  | SelectField
  | DateField
  | PickerField<never>
  | SheetField
  | ToggleField
  | HiddenField
  | ContentField
  | FieldGroup;

type Opts<F> = Omit<F, 'kind' | 'name' | 'label'>;

/** The options of a field the form is not sent without, starred before its label. */
export const mandatory = (message: string): { required: string; mark: true } => ({
  required: message,
  mark: true,
});

export const text = (name: string, label: string, o: Opts<TextField> = {}): TextField => ({
  kind: 'text',
  name,
  label,
  ...o,
});
export const password = (name: string, label: string, o: Opts<TextField> = {}): TextField =>
  text(name, label, { type: 'password', eye: true, ...o });
export const textarea = (
  name: string,
  label: string,
  o: Opts<TextareaField> = {},
): TextareaField => ({ kind: 'textarea', name, label, ...o });
export const select = (
  name: string,
  label: string,
  options: readonly Choice[],
  o: Omit<Opts<SelectField>, 'options'> = {},
): SelectField => ({ kind: 'select', name, label, options, ...o });
export const radio = (
  name: string,
  label: string,
  options: readonly Choice[],
  o: Omit<Opts<SelectField>, 'options'> = {},
): SelectField => ({ kind: 'radio', name, label, options, ...o });
/** A date from the wheel, "yyyy-MM-dd"; typing is not possible. */
export const date = (name: string, label: string, o: Opts<DateField> = {}): DateField => ({
  kind: 'date',
  name,
  label,
  ...o,
});
/** A date and time from the wheel, "yyyy-MM-dd hh:mm". */
export const dateTime = (name: string, label: string, o: Opts<DateField> = {}): DateField =>
  date(name, label, { time: true, ...o });
/** A choice from an action sheet, such as a comment from a few fixed texts. */
export const sheet = (
  name: string,
  label: string,
  choices: readonly string[],
  o: Omit<Opts<SheetField>, 'choices'> = {},
): SheetField => ({ kind: 'sheet', name, label, choices, ...o });
/** A switch, off at start unless `value` is its `on` value. */
export const toggle = (
  name: string,
  label: string,
  o: Omit<ToggleField, 'kind' | 'name' | 'label'>,
): ToggleField => ({ kind: 'toggle', name, label, ...o });
export const content = (render: () => TemplateResult): ContentField => ({
  kind: 'content',
  render,
});
export const hidden = (name: string, value?: string): HiddenField => ({
  kind: 'hidden',
  name,
  value,
});
export const group = (heading: string | undefined, ...fields: FieldDef[]): FieldGroup => ({
  kind: 'group',
  heading,
  fields,
});

/** A picker field: the shown name under `name`, the id in the hidden `idName`. */
export function picker<C>(
  name: string,
  label: string,
  o: Omit<PickerField<C>, 'kind' | 'name' | 'label'>,
): PickerField<never> {
  return { kind: 'picker', name, label, ...o } as unknown as PickerField<never>;
}

/** A dictionary item as the pickers hand it back. */
export interface DicItem {
  dicId: unknown;
  dicName: unknown;
}

/**
 * A dictionary item a record refers to under its own name: shown as `<ref>.dicName`, held in
 * `<ref>.dicId`, read back nested as `<ref>` {dicId, dicName}.
 */
export function dicPicker(
  ref: string,
  label: string,
  o: Omit<PickerField<DicItem>, 'kind' | 'name' | 'label' | 'idName' | 'choice'>,
): PickerField<never> {
  return picker<DicItem>(`${ref}.dicName`, label, {
    ...o,
    idName: `${ref}.dicId`,
    choice: (c) => [c.dicId, c.dicName],
  });
}

/** What follows a save that the server took. */
export interface SavedStep {
  /** The alert: a text (no title), a titled alert, or a text from the reply (the server's message). */
  alert: string | AlertOptions | ((reply: Reply) => string);
  /** The list frame whose `reloadinfo` runs when the alert is closed. */
  reload?: { win: string; frame: string };
  /** Then: close this window (default), every window above the named one, or nothing. */
  close?: 'self' | { above: string } | 'none';
}

export interface FormOptions {
  fields: FieldDef[];
  /**
   * The photo attachment list under the fields (`photoList` of the kit; its ids go out as
   * `fileIds`). Handed in, so that a form without pictures does not load the list's code.
   */
  photos?: { list: PhotoList; heading?: string };
  /** An edit form: the record it is filled from, by field name (nested `<ref>.dicId` too). */
  load?: () => Promise<object | undefined>;
  /** Check fields again as they are typed. */
  live?: boolean;
  /** A submit button at the end of the form (forms behind a header button have none). */
  button?: string;
  /** Classes of the page and of the form element. */
  pageClass?: string;
  formClass?: string;
  /** Content before and after the form (a header bar, a tip line). */
  top?: () => TemplateResult;
  bottom?: () => TemplateResult;
  /** Values set last, whatever the fields hold (`status` "0" of a new record). */
  fixed?: Record<string, string>;
  /** A check of the whole form after the fields passed: a message stops the save and is shown. */
  check?: (values: FormEntries) => string | null | undefined;
  /** Sends the values; resolves with the reply, or undefined when the gate handled a failure. */
  send: (values: FormEntries) => Promise<unknown>;
  /**
   * A reply the gate passes on that still refuses the save in its own way (an older endpoint's
   * `success` "false"): the message to alert; the form then stays as it is.
   */
  refused?: (reply: Reply) => string | null | undefined;
  /** What follows a save: the save-and-reload step, or a step of the page's own. */
  saved: SavedStep | ((reply: Reply, values: FormEntries) => unknown);
}

export interface FormKit {
  form(): HTMLFormElement | null;
  /** The header submit: validate, wait for uploads, send, then the saved step. One at a time. */
  submit(): Promise<void>;
  /** Sets a field's value as if the user had entered it. */
  set(name: string, value: unknown): void;
  readonly photos: PhotoList | undefined;
  /** The record an edit form was filled from. */
  record(): Record<string, unknown> | undefined;
  /** Draws the page again (after a change of what `top` or `bottom` show). */
  redraw(): void;
}

/** A record's value for a field name: its own key, else the nested path (`grade.dicId`). */
export function recordValue(record: Record<string, unknown>, name: string): unknown {
  if (Object.prototype.hasOwnProperty.call(record, name)) return record[name];
  let v: unknown = record;
  for (const part of name.split('.')) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
const isControl = (el: Element): el is Control =>
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  el instanceof HTMLSelectElement;

type InputField =
  TextField | TextareaField | SelectField | DateField | PickerField<never> | SheetField;
type NamedField = InputField | ToggleField | HiddenField;

function flatten(fields: FieldDef[]): NamedField[] {
  return fields.flatMap((f) =>
    f.kind === 'group' ? flatten(f.fields) : f.kind === 'content' ? [] : [f],
  );
}

const inLines = (f: NamedField): f is PickerField<never> =>
  f.kind === 'picker' && f.show === 'lines';

/** Keys that move between fields; every other key would type into a wheel's field. */
const MOVE_KEYS = new Set(['Tab', 'Escape', 'Enter']);
const noTyping = (e: KeyboardEvent): void => {
  if (!MOVE_KEYS.has(e.key)) e.preventDefault();
};

/**
 * A form page: the fields drawn from their declarations, validation (the named rules and the
 * required messages), pickers whose choices come back by page function, date wheels, the photo
 * list, an edit form filled from its record, and the header submit: validate, wait for photo
 * uploads, send, then alert, reload the list and close. Registers `submit`, the pickers'
 * receivers, `showDate` and (for an edit form) `loadPage`.
 */
export function formPage(ctx: PageContext, common: Common, opts: FormOptions): FormKit {
  common.logPage();
  const fields = flatten(opts.fields);
  const messages: Record<string, string> = {};
  for (const f of fields) {
    if (f.kind === 'hidden' || f.kind === 'toggle') continue;
    if (f.invalid) messages[invalidKey(f.name)] = f.invalid;
    if (!f.required) continue;
    messages[inLines(f) ? f.idName : f.name] = f.required;
  }
  // The names of lines pickers, and what their lines show.
  const lines = new Map<string, string>(fields.filter(inLines).map((f) => [f.name, f.value ?? '']));
  const check = formCheck(messages, () => draw());
  const photos = opts.photos?.list;
  let record: Record<string, unknown> | undefined;
  const { dialogs } = ctx.platform;

  const form = (): HTMLFormElement | null => ctx.root.querySelector('form');
  const controls = (name: string): Control[] =>
    Array.from(form()?.elements ?? []).filter(
      (el): el is Control => isControl(el) && el.name === name,
    );

  const set = (name: string, value: unknown): void => {
    const v = textOf(value);
    if (lines.has(name)) {
      lines.set(name, v);
      draw();
      return;
    }
    const toggled = fields.find((x): x is ToggleField => x.kind === 'toggle' && x.name === name);
    if (toggled) {
      const on = v === toggled.on;
      for (const el of controls(name)) el.value = on ? toggled.on : toggled.off;
      const box = byId(id(name));
      if (box instanceof HTMLInputElement) box.checked = on;
      return;
    }
    const els = controls(name);
    for (const el of els) {
      if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) {
        el.checked = el.value === v;
      } else {
        el.value = v;
      }
    }
    // The validator hears of it as of typing, so a message of the field comes or goes.
    els[0]?.dispatchEvent(new Event('input', { bubbles: true }));
  };

  const pickerParams = (): PageParams => {
    const id = record ? textOf(record.id) : '';
    return id === '' ? {} : { id };
  };

  const showDate = async (name: string): Promise<void> => {
    const f = fields.find((x): x is DateField => x.kind === 'date' && x.name === name);
    if (!f) return;
    let chosen: Date | undefined;
    try {
      chosen = await ctx.platform.datePicker.pick({
        type: f.time ? 'datetime' : 'date',
        title: '选择日期',
        date: ctx.platform.now(),
      });
    } catch (e) {
      await dialogs.alert({ msg: JSON.stringify(e) });
      return;
    }
    if (chosen && ctx.alive)
      set(name, formatDate(chosen, f.pattern ?? (f.time ? DATE_MINUTE : DATE)));
  };

  const chooseFrom = async (f: SheetField): Promise<void> => {
    const i = await dialogs.actionSheet({ buttons: [...f.choices], cancelTitle: '取消' });
    if (i >= 1 && i <= f.choices.length && ctx.alive) set(f.name, f.choices[i - 1]);
  };

  const openNative = (e: Event): void => {
    const input = e.currentTarget as HTMLInputElement & { showPicker?: () => void };
    try {
      input.showPicker?.();
    } catch {
      // Some browsers open their picker only on their own; the tap then does that.
    }
  };

  const togglePassword = (e: Event, name: string): void => {
    const el = controls(name)[0];
    common.togglePassword(e.currentTarget as Element, el instanceof HTMLInputElement ? el : null);
  };

  const clearField = (name: string): void => {
    const el = controls(name)[0];
    if (!el) return;
    el.value = '';
    el.blur();
  };

  const id = (name: string): string => `${ctx.frameName || ctx.winName}-${name}`;
  const byId = (elementId: string): HTMLElement | undefined =>
    Array.from(ctx.root.querySelectorAll<HTMLElement>('[id]')).find((e) => e.id === elementId);

  const labelOf = (f: InputField | ToggleField): TemplateResult | typeof nothing =>
    f.label === ''
      ? nothing
      : html`<label for=${id(f.name)}
          >${f.icon ? html`<span class="form-icon ${f.icon}" aria-hidden="true"></span>` : nothing}${
            f.mark ? html`<span class="form-mark" aria-hidden="true">*</span>` : nothing
          }${f.label}</label
        >`;

  const input = (f: InputField): TemplateResult => {
    const placeholder = f.placeholder ?? f.label;
    const a = {
      id: id(f.name),
      aria: f.label || placeholder,
      rule: f.rule ?? nothing,
      required: f.required !== undefined,
      plain: f.plain ? 'off' : nothing,
      spell: f.plain ? 'false' : nothing,
    };
    // The read-only text boxes a tap fills (the date wheel, a sheet, a picker).
    const tapBox = (cls: string, rule: typeof a.rule, onTap: () => void): TemplateResult =>
      html`<input
        type="text"
        readonly
        class=${cls}
        id=${a.id}
        name=${f.name}
        placeholder=${placeholder}
        aria-label=${a.aria}
        data-rule=${rule}
        ?required=${a.required}
        .value=${f.value ?? ''}
        @click=${onTap}
      />`;
    switch (f.kind) {
      case 'textarea':
        return html`<textarea
          id=${a.id}
          name=${f.name}
          rows=${f.rows ?? 3}
          placeholder=${placeholder}
          aria-label=${a.aria}
          autocapitalize=${a.plain}
          spellcheck=${a.spell}
          data-rule=${a.rule}
          ?required=${a.required}
          .value=${f.value ?? ''}
        ></textarea>`;
      case 'select':
        return html`<select
          id=${a.id}
          name=${f.name}
          aria-label=${a.aria}
          data-rule=${a.rule}
          ?required=${a.required}
        >
          ${f.options.map(
            (o) =>
              html`<option value=${o.value} ?selected=${o.value === f.value}>${o.label}</option>`,
          )}
        </select>`;
      case 'radio':
        return html`<span class="form-radios" role="radiogroup" aria-label=${a.aria}>
          ${f.options.map(
            (o, i) =>
              html`<label
                ><input
                  type="radio"
                  id=${i === 0 ? a.id : nothing}
                  name=${f.name}
                  value=${o.value}
                  data-rule=${a.rule}
                  ?required=${a.required}
                  ?checked=${o.value === f.value}
                />${o.label}</label
              >`,
          )}
        </span>`;
      case 'date':
        return f.native
          ? html`<input
              type=${f.time ? 'datetime-local' : 'date'}
              id=${a.id}
              name=${f.name}
              placeholder=${placeholder}
              aria-label=${a.aria}
              data-rule=${a.rule}
              ?required=${a.required}
              min=${f.native.min ?? nothing}
              max=${f.native.max ?? nothing}
              .value=${f.value ?? ''}
              @click=${openNative}
              @keydown=${noTyping}
            />`
          : tapBox('form-wheel', a.rule, () => void showDate(f.name));
      case 'sheet':
        return tapBox('form-picker', nothing, () => void chooseFrom(f));
      case 'picker':
        if (f.show === 'lines') {
          return html`<input
              type="hidden"
              name=${f.idName}
              ?required=${a.required}
              .value=${''}
            /><button
              type="button"
              class="form-picker form-picker-open"
              id=${a.id}
              aria-label=${a.aria}
              @click=${() => f.open(pickerParams())}
            >
              ${f.placeholder ?? ''}
            </button>`;
        }
        return html`<input type="hidden" name=${f.idName} .value=${''} />${tapBox(
            'form-picker',
            a.rule,
            () => f.open(pickerParams()),
          )}`;
      default:
        return html`<input
            type=${f.type ?? 'text'}
            id=${a.id}
            name=${f.name}
            placeholder=${placeholder}
            aria-label=${a.aria}
            autocomplete=${f.autocomplete ?? nothing}
            autocapitalize=${a.plain}
            spellcheck=${a.spell}
            data-rule=${a.rule}
            ?required=${a.required}
            .value=${f.value ?? ''}
          />${
            f.clear
              ? html`<button
                  type="button"
                  class="form-clear"
                  aria-label=${`清除${a.aria}`}
                  @click=${() => clearField(f.name)}
                >
                  ✕
                </button>`
              : nothing
          }${
            f.eye
              ? html`<button
                  type="button"
                  class="pwd-eye eye-closed"
                  aria-label="显示密码"
                  @click=${(e: Event) => togglePassword(e, f.name)}
                ></button>`
              : nothing
          }`;
    }
  };

  const toggleRow = (f: ToggleField): TemplateResult => {
    const onChange = (e: Event): void => {
      const on = (e.currentTarget as HTMLInputElement).checked;
      for (const el of controls(f.name)) el.value = on ? f.on : f.off;
    };
    return html`<div class="form-row form-toggle" data-field=${f.name}>
      ${labelOf(f)}<input type="hidden" name=${f.name} .value=${f.value === f.on ? f.on : f.off} />
      <input
        type="checkbox"
        role="switch"
        class="form-switch"
        id=${id(f.name)}
        aria-label=${f.label}
        .checked=${f.value === f.on}
        @change=${onChange}
      />
    </div>`;
  };

  const row = (f: FieldDef): TemplateResult => {
    if (f.kind === 'hidden')
      return html`<input type="hidden" name=${f.name} .value=${f.value ?? ''} />`;
    if (f.kind === 'content') return f.render();
    if (f.kind === 'toggle') return toggleRow(f);
    if (f.kind === 'picker' && inLines(f)) {
      const shown = lines.get(f.name) ?? '';
      return html`<div class="form-row form-picker-row" data-field=${f.name}>
          ${labelOf(f)}${input(f)}
        </div>
        <p class="form-picker-lines" ?hidden=${shown === ''}>${shown}</p>
        ${check.msg(f.idName)}`;
    }
    if (f.kind === 'group') {
      return html`<div class="form-group">
        ${f.heading ? html`<h2 class="form-heading">${f.heading}</h2>` : nothing}
        ${f.fields.map(row)}
      </div>`;
    }
    return html`<div class="form-row form-${f.kind}" data-field=${f.name}>
        ${labelOf(f)}${input(f)}
      </div>
      ${check.msg(f.name)}`;
  };

  const onSubmit = (e: Event): void => {
    e.preventDefault();
    void submit();
  };

  const draw = (): void => {
    render(
      html`<div class="form-page ${opts.pageClass ?? ''}">
        ${opts.top ? opts.top() : nothing}
        <form class="form ${opts.formClass ?? ''}" novalidate @submit=${onSubmit}>
          ${opts.fields.map(row)}
          ${
            photos
              ? html`${
                  opts.photos?.heading
                    ? html`<h2 class="form-heading">${opts.photos.heading}</h2>`
                    : nothing
                }${photos.element}`
              : nothing
          }
          ${
            opts.button
              ? html`<button type="submit" class="btn btn-primary form-submit">
                  ${opts.button}
                </button>`
              : nothing
          }
        </form>
        ${opts.bottom ? opts.bottom() : nothing}
      </div>`,
      ctx.root,
    );
  };

  const afterSave = async (step: SavedStep, reply: Reply): Promise<void> => {
    const a = step.alert;
    await dialogs.alert(
      typeof a === 'string' ? { msg: a } : typeof a === 'function' ? { msg: a(reply) } : a,
    );
    if (!ctx.alive) return;
    if (step.reload) {
      common.runScript({ winName: step.reload.win, frameName: step.reload.frame }, 'reloadinfo');
    }
    const close = step.close ?? 'self';
    if (close === 'self') common.closeSelf();
    else if (close !== 'none') ctx.platform.windows.closeToWin(close.above);
  };

  const submit = oneAtATime(async (): Promise<void> => {
    const f = form();
    if (!f) return;
    const result = validateForm(f, messages);
    if (!result.ok) {
      check.show(result.field, result.message);
      // A lines picker's id is hidden: its row's button takes the focus.
      const own = fields.find((x) => inLines(x) && x.idName === result.field.getAttribute('name'));
      const target = own ? byId(id(own.name)) : undefined;
      (target ?? result.field).focus();
      return;
    }
    if (photos && !(await photos.readyToSave())) return;
    let values = getFormValues(f);
    if (photos) values = setValue(values, 'fileIds', photos.fileIds());
    for (const [k, v] of Object.entries(opts.fixed ?? {})) values = setValue(values, k, v);
    const refusal = opts.check?.(values);
    if (refusal) {
      await common.showFail(refusal);
      return;
    }
    const reply = await opts.send(values);
    if (reply === undefined || !ctx.alive) return;
    const r = (reply ?? {}) as Reply;
    const no = opts.refused?.(r);
    if (no) {
      await dialogs.alert({ msg: no });
      return;
    }
    if (typeof opts.saved === 'function') await opts.saved(r, values);
    else await afterSave(opts.saved, r);
  });

  const fill = (rec: Record<string, unknown>): void => {
    for (const f of fields) {
      set(f.name, recordValue(rec, f.name));
      if (f.kind === 'picker') set(f.idName, recordValue(rec, f.idName));
    }
    photos?.load(rec.fileIds);
  };

  const loadPage = async (): Promise<void> => {
    if (!opts.load) return;
    const rec = (await opts.load()) as Record<string, unknown> | undefined;
    if (!rec || !ctx.alive) return;
    record = rec;
    fill(rec);
  };

  draw();
  // A message goes as soon as its field is put right; with `live` the fields are checked as
  // they are typed, and a new failure shows at once too.
  const f = form();
  if (f) {
    attachLiveValidation(f, messages, (field, message) => {
      if (opts.live || message === null) check.show(field, message);
    });
  }
  // Not awaited by the page script: a second header tap then meets the save under way and does
  // nothing, instead of waiting behind it in the page's queue and saving once more.
  ctx.register('submit', () => void submit());
  ctx.register('showDate', (name: string) => showDate(name));
  for (const f of fields) {
    if (f.kind !== 'picker') continue;
    ctx.register(f.receive, (c: never, ...more: unknown[]) => {
      const [cid, cname] = f.choice(c, ...more);
      set(f.idName, cid);
      set(f.name, cname);
      f.then?.(c, ...more);
    });
  }
  if (opts.load) {
    ctx.register('loadPage', loadPage);
    void loadPage();
  }
  return { form, submit, set, photos, record: () => record, redraw: draw };
}
