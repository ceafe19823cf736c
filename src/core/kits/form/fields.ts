import type { TemplateResult } from 'lit-html';
import type { PageParams } from '../../../platform/types.ts';
import { invalidKey, type RuleName } from '../../validate.ts';

/**
 * The fields of a form as declarations: their kinds, the builders pages write them with, and
 * what follows from them without a page (the validator's messages, a record's value for each).
 */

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

/**
 * A text shown in its row and sent with the form, which the user cannot change: a fixed value
 * (a new record's parent, say) or one the record brings.
 */
export interface ReadonlyField extends FieldBase {
  kind: 'readonly';
}

export interface TextareaField extends FieldBase {
  kind: 'textarea';
  rows?: number;
}

export interface Choice {
  value: string;
  label: string;
}

/** A choice of fixed options: a drop-down list, or a row of radio buttons. */
export interface OptionsField<K extends 'select' | 'radio'> extends FieldBase {
  kind: K;
  options: readonly Choice[];
}
export type SelectField = OptionsField<'select'>;
export type RadioField = OptionsField<'radio'>;

export interface DateField extends FieldBase {
  kind: 'date';
  /** Date with time to the minute. */
  time?: boolean;
  /** The browser's own date input with these bounds, instead of the platform's date wheel. */
  native?: { min?: string; max?: string };
  /**
   * A text field that may also be typed into: a tap opens the date wheel, whose date replaces
   * the text, and a text typed by hand is checked and sent as typed.
   */
  typed?: boolean;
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

/**
 * Two text fields on one row after one label, a word between them ("优秀：" 90 "至" 100). Each
 * is checked and sent under its own name, with its own message below the row; the first is
 * named by the row's label, the second by the label and the word, and their own labels are only
 * their placeholders.
 */
export interface PairField {
  kind: 'pair';
  label: string;
  /** The word between the two fields ("至"). */
  joiner: string;
  fields: readonly [TextField, TextField];
  /** A star before the label. */
  mark?: boolean;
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
  | ReadonlyField
  | TextareaField
  | SelectField
  | RadioField
  | DateField
  | PickerField<never>
  | SheetField
  | ToggleField
  | HiddenField
  | ContentField
  | PairField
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
/** A text shown and sent, not editable: "总分类" as a new type's parent. */
export const readonlyText = (
  name: string,
  label: string,
  o: Opts<ReadonlyField> = {},
): ReadonlyField => ({ kind: 'readonly', name, label, ...o });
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
  o: Omit<Opts<RadioField>, 'options'> = {},
): RadioField => ({ kind: 'radio', name, label, options, ...o });
/** A date from the wheel, "yyyy-MM-dd"; typing is not possible. */
export const date = (name: string, label: string, o: Opts<DateField> = {}): DateField => ({
  kind: 'date',
  name,
  label,
  ...o,
});
/** A date typed by hand or taken from the wheel on a tap; sent as the field holds it. */
export const typedDate = (name: string, label: string, o: Opts<DateField> = {}): DateField =>
  date(name, label, { typed: true, ...o });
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
/** Two text fields on one row: `label` first, `joiner` between them. */
export const pair = (
  label: string,
  joiner: string,
  first: TextField,
  second: TextField,
  o: { mark?: boolean } = {},
): PairField => ({ kind: 'pair', label, joiner, fields: [first, second], ...o });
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

/** The fields that show a control of their own, with a label and a message. */
export type InputField =
  | TextField
  | ReadonlyField
  | TextareaField
  | SelectField
  | RadioField
  | DateField
  | PickerField<never>
  | SheetField;
/** The fields that hold a value under a name. */
export type NamedField = InputField | ToggleField | HiddenField;

/** The named fields, out of their groups, in screen order. */
export function flatten(fields: readonly FieldDef[]): NamedField[] {
  return fields.flatMap((f) =>
    f.kind === 'group'
      ? flatten(f.fields)
      : f.kind === 'pair'
        ? [...f.fields]
        : f.kind === 'content'
          ? []
          : [f],
  );
}

/** A picker whose chosen name shows as lines of text below its row. */
export const inLines = (f: NamedField): f is PickerField<never> =>
  f.kind === 'picker' && f.show === 'lines';

/**
 * The validator's messages of the fields, by the name they are checked under: the required
 * message (a lines picker's under its hidden id, which is what is sent), and the message of a
 * value that fails its rule.
 */
export function fieldMessages(fields: readonly NamedField[]): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const f of fields) {
    if (f.kind === 'hidden' || f.kind === 'toggle') continue;
    if (f.invalid) messages[invalidKey(f.name)] = f.invalid;
    if (!f.required) continue;
    messages[inLines(f) ? f.idName : f.name] = f.required;
  }
  return messages;
}
