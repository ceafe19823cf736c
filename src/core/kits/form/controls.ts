import { html, nothing, type TemplateResult } from 'lit-html';
import type {
  DateField,
  FieldDef,
  InputField,
  PairField,
  PickerField,
  RadioField,
  ReadonlyField,
  SelectField,
  SheetField,
  TextareaField,
  TextField,
  ToggleField,
} from './fields.ts';

/** What the rows of a form page need of it: ids, messages, and the taps that fill a field. */
export interface ControlEnv {
  /** The element id of a field's control, unique in the window. */
  id(name: string): string;
  /** The message under a field, or nothing while it passes. */
  msg(name: string): TemplateResult | typeof nothing;
  /** What a lines picker shows. */
  lines(name: string): string;
  showDate(name: string): void;
  choose(f: SheetField): void;
  openPicker(f: PickerField<never>): void;
  /** Empties a field and takes the focus from it. */
  clear(name: string): void;
  togglePassword(e: Event, name: string): void;
  /** A switch turned on or off by the user. */
  switched(f: ToggleField, on: boolean): void;
}

type Draw<F> = (f: F, env: ControlEnv) => TemplateResult;
type Kind = FieldDef['kind'];
type Of<K extends Kind> = Extract<FieldDef, { kind: K }>;

/** Keys that move between fields; every other key would type into a wheel's field. */
const MOVE_KEYS = new Set(['Tab', 'Escape', 'Enter']);
const noTyping = (e: KeyboardEvent): void => {
  if (!MOVE_KEYS.has(e.key)) e.preventDefault();
};

const openNative = (e: Event): void => {
  const input = e.currentTarget as HTMLInputElement & { showPicker?: () => void };
  try {
    input.showPicker?.();
  } catch {
    // Some browsers open their picker only on their own; the tap then does that.
  }
};

/** The attributes every input control takes from its declaration. */
function attrs(f: InputField, env: ControlEnv) {
  const placeholder = f.placeholder ?? f.label;
  return {
    id: env.id(f.name),
    placeholder,
    aria: f.label || placeholder,
    rule: f.rule ?? nothing,
    required: f.required !== undefined,
    plain: f.plain ? 'off' : nothing,
    spell: f.plain ? 'false' : nothing,
  };
}

/**
 * The text boxes a tap fills (the date wheel, a sheet, a picker): read-only, unless typing into
 * them is allowed as well.
 */
function tapBox(
  f: InputField,
  env: ControlEnv,
  cls: string,
  rule: ReturnType<typeof attrs>['rule'],
  onTap: () => void,
  typed = false,
): TemplateResult {
  const a = attrs(f, env);
  return html`<input
    type="text"
    ?readonly=${!typed}
    class=${cls}
    id=${a.id}
    name=${f.name}
    placeholder=${a.placeholder}
    aria-label=${a.aria}
    data-rule=${rule}
    ?required=${a.required}
    .value=${f.value ?? ''}
    @click=${onTap}
  />`;
}

/** A text field; `labelledBy` names it by other elements of its row instead of its own label. */
const textControl = (f: TextField, env: ControlEnv, labelledBy?: string): TemplateResult => {
  const a = attrs(f, env);
  return html`<input
      type=${f.type ?? 'text'}
      id=${a.id}
      name=${f.name}
      placeholder=${a.placeholder}
      aria-label=${labelledBy === undefined ? a.aria : nothing}
      aria-labelledby=${labelledBy ?? nothing}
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
            @click=${() => env.clear(f.name)}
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
            @click=${(e: Event) => env.togglePassword(e, f.name)}
          ></button>`
        : nothing
    }`;
};

/** Shown and sent like a text field; no tap or key changes it. */
const readonlyControl: Draw<ReadonlyField> = (f, env) => {
  const a = attrs(f, env);
  return html`<input
    type="text"
    readonly
    class="form-readonly"
    id=${a.id}
    name=${f.name}
    placeholder=${a.placeholder}
    aria-label=${a.aria}
    aria-readonly="true"
    data-rule=${a.rule}
    ?required=${a.required}
    .value=${f.value ?? ''}
  />`;
};

const textareaControl: Draw<TextareaField> = (f, env) => {
  const a = attrs(f, env);
  return html`<textarea
    id=${a.id}
    name=${f.name}
    rows=${f.rows ?? 3}
    placeholder=${a.placeholder}
    aria-label=${a.aria}
    autocapitalize=${a.plain}
    spellcheck=${a.spell}
    data-rule=${a.rule}
    ?required=${a.required}
    .value=${f.value ?? ''}
  ></textarea>`;
};

const selectControl: Draw<SelectField> = (f, env) => {
  const a = attrs(f, env);
  return html`<select
    id=${a.id}
    name=${f.name}
    aria-label=${a.aria}
    data-rule=${a.rule}
    ?required=${a.required}
  >
    ${f.options.map(
      (o) => html`<option value=${o.value} ?selected=${o.value === f.value}>${o.label}</option>`,
    )}
  </select>`;
};

const radioControl: Draw<RadioField> = (f, env) => {
  const a = attrs(f, env);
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
};

const dateControl: Draw<DateField> = (f, env) => {
  const a = attrs(f, env);
  if (!f.native) {
    return tapBox(f, env, 'form-wheel', a.rule, () => env.showDate(f.name), f.typed === true);
  }
  return html`<input
    type=${f.time ? 'datetime-local' : 'date'}
    id=${a.id}
    name=${f.name}
    placeholder=${a.placeholder}
    aria-label=${a.aria}
    data-rule=${a.rule}
    ?required=${a.required}
    min=${f.native.min ?? nothing}
    max=${f.native.max ?? nothing}
    .value=${f.value ?? ''}
    @click=${openNative}
    @keydown=${noTyping}
  />`;
};

const sheetControl: Draw<SheetField> = (f, env) =>
  tapBox(f, env, 'form-picker', nothing, () => env.choose(f));

const pickerControl: Draw<PickerField<never>> = (f, env) => {
  const a = attrs(f, env);
  if (f.show !== 'lines') {
    return html`<input type="hidden" name=${f.idName} .value=${''} />${tapBox(
        f,
        env,
        'form-picker',
        a.rule,
        () => env.openPicker(f),
      )}`;
  }
  return html`<input type="hidden" name=${f.idName} ?required=${a.required} .value=${''} /><button
      type="button"
      class="form-picker form-picker-open"
      id=${a.id}
      aria-label=${a.aria}
      @click=${() => env.openPicker(f)}
    >
      ${f.placeholder ?? ''}
    </button>`;
};

/** The control of each kind of input field. */
const CONTROLS: { [K in InputField['kind']]: Draw<Of<K>> } = {
  text: textControl,
  readonly: readonlyControl,
  textarea: textareaControl,
  select: selectControl,
  radio: radioControl,
  date: dateControl,
  sheet: sheetControl,
  picker: pickerControl,
};

const labelOf = (f: InputField | ToggleField, env: ControlEnv): TemplateResult | typeof nothing =>
  f.label === ''
    ? nothing
    : html`<label for=${env.id(f.name)}
        >${f.icon ? html`<span class="form-icon ${f.icon}" aria-hidden="true"></span>` : nothing}${
          f.mark ? html`<span class="form-mark" aria-hidden="true">*</span>` : nothing
        }${f.label}</label
      >`;

const control = (f: InputField, env: ControlEnv): TemplateResult =>
  (CONTROLS[f.kind] as Draw<InputField>)(f, env);

/** An input field's row: label and control, and its message below. */
const inputRow: Draw<InputField> = (f, env) =>
  html`<div class="form-row form-${f.kind}" data-field=${f.name}>
      ${labelOf(f, env)}${control(f, env)}
    </div>
    ${env.msg(f.name)}`;

/** A lines picker's row: the button, the chosen name's lines below it, the id's message. */
const linesRow: Draw<PickerField<never>> = (f, env) => {
  const shown = env.lines(f.name);
  return html`<div class="form-row form-picker-row" data-field=${f.name}>
      ${labelOf(f, env)}${control(f, env)}
    </div>
    <p class="form-picker-lines" ?hidden=${shown === ''}>${shown}</p>
    ${env.msg(f.idName)}`;
};

/** Two text fields after one label, the joining word between them, their messages below. */
const pairRow: Draw<PairField> = (f, env) => {
  const [first, second] = f.fields;
  const labelId = `${env.id(first.name)}-label`;
  const joinerId = `${env.id(second.name)}-joiner`;
  return html`<div class="form-row form-pair" data-field=${first.name}>
      <label for=${env.id(first.name)} id=${labelId}
        >${f.mark ? html`<span class="form-mark" aria-hidden="true">*</span>` : nothing}${
          f.label
        }</label
      >${textControl(first, env, labelId)}<span class="form-pair-joiner" id=${joinerId}
        >${f.joiner}</span
      >${textControl(second, env, `${labelId} ${joinerId}`)}
    </div>
    ${env.msg(first.name)}${env.msg(second.name)}`;
};

const toggleRow: Draw<ToggleField> = (f, env) =>
  html`<div class="form-row form-toggle" data-field=${f.name}>
    ${labelOf(f, env)}<input
      type="hidden"
      name=${f.name}
      .value=${f.value === f.on ? f.on : f.off}
    />
    <input
      type="checkbox"
      role="switch"
      class="form-switch"
      id=${env.id(f.name)}
      aria-label=${f.label}
      .checked=${f.value === f.on}
      @change=${(e: Event) => env.switched(f, (e.currentTarget as HTMLInputElement).checked)}
    />
  </div>`;

/** The row of each kind of field. */
const ROWS: { [K in Kind]: Draw<Of<K>> } = {
  text: inputRow,
  readonly: inputRow,
  textarea: inputRow,
  select: inputRow,
  radio: inputRow,
  date: inputRow,
  sheet: inputRow,
  picker: (f, env) => (f.show === 'lines' ? linesRow(f, env) : inputRow(f, env)),
  toggle: toggleRow,
  pair: pairRow,
  hidden: (f) => html`<input type="hidden" name=${f.name} .value=${f.value ?? ''} />`,
  content: (f) => f.render(),
  group: (f, env) =>
    html`<div class="form-group">
      ${f.heading ? html`<h2 class="form-heading">${f.heading}</h2>` : nothing}
      ${f.fields.map((x) => fieldRow(x, env))}
    </div>`,
};

/** A field as the form draws it. */
export function fieldRow(f: FieldDef, env: ControlEnv): TemplateResult {
  return (ROWS[f.kind] as Draw<FieldDef>)(f, env);
}
