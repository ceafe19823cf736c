// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { formFields, getFormValues, setValue, valuesRecord, type FormEntries } from './form.ts';
import { validateForm } from './validate.ts';

/**
 * Builds a real form from markup and attaches it to the document, so that the DOM itself decides
 * which fields are disabled, selected or checked.
 */
function form(markup: string): HTMLFormElement {
  const f = document.createElement('form');
  f.innerHTML = markup;
  document.body.appendChild(f);
  return f;
}

describe('form values and the fields validation walks are the same fields', () => {
  // The pairs in each case serve twice: as the expected values and, by their names, as the
  // expected fields. This works because each field listed sends exactly one value. HTML exempts
  // the first legend of a disabled fieldset, hence the second case.
  it.each([
    [
      'a field inside a disabled fieldset',
      '<input name="a" value="1"><fieldset disabled><input name="b" value="2" required></fieldset>',
      [['a', '1']],
    ],
    [
      'a field in the first legend of a disabled fieldset stays enabled',
      '<fieldset disabled><legend><input name="l" value="x"></legend><input name="b" value="2"></fieldset>',
      [['l', 'x']],
    ],
    [
      'a disabled field',
      '<input name="a" value="1" disabled><input name="c" value="3">',
      [['c', '3']],
    ],
  ])('%s', (_case, markup, values) => {
    const f = form(markup);
    expect(getFormValues(f)).toEqual(values);
    expect(formFields(f).map((el) => el.name)).toEqual(values.map(([n]) => n));
    // A required field the form does not send is not checked either.
    expect(validateForm(f, {}).ok).toBe(true);
  });

  // Both options are marked selected, which `multiple` allows, so only the disabled group can keep
  // 'o' out.
  it('a selected option of a disabled group is not sent', () => {
    const f = form(
      '<select name="s" multiple><option selected>a</option>' +
        '<optgroup disabled><option selected>o</option></optgroup></select>',
    );
    expect(getFormValues(f)).toEqual([['s', 'a']]);
  });

  // A plain object would list integer-like keys first, as 1, 2, 10, title, grade.dicId. A list of
  // pairs keeps the order of the document.
  it('keeps document order, number-like names included', () => {
    const f = form(
      '<input name="title" value="t"><input name="2" value="two"><input name="grade.dicId" value="g">' +
        '<input name="10" value="ten"><input name="1" value="one">',
    );
    expect(getFormValues(f).map(([n]) => n)).toEqual(['title', '2', 'grade.dicId', '10', '1']);
  });

  it('a radio group sends its checked value; an unchecked group sends nothing but is still checked', () => {
    const f = form(
      '<input type="radio" name="sex" value="0"><input type="radio" name="sex" value="1" required>',
    );
    expect(getFormValues(f)).toEqual([]);
    // Only the second radio is marked required, yet the group fails as one and reports the message
    // given under its name.
    expect(validateForm(f, { sex: '请选择' })).toMatchObject({ ok: false, message: '请选择' });
    f.querySelector<HTMLInputElement>('input[value="1"]')!.checked = true;
    expect(getFormValues(f)).toEqual([['sex', '1']]);
    expect(validateForm(f, {}).ok).toBe(true);
  });
});

describe('setting a value', () => {
  // `c` stands twice and is followed by `t`, so a replaced value that moved to the end would show.
  // The cases share this list, so they hold only while `setValue` leaves its input unchanged.
  const base: FormEntries = [
    ['status', '1'],
    ['c', 'a'],
    ['c', 'b'],
    ['t', 'x'],
  ];
  // Setting `c` to 'z' puts the new value where the first `c` stood and drops the second.
  it.each([
    [
      'replaces a value in its place',
      'status',
      '0',
      [
        ['status', '0'],
        ['c', 'a'],
        ['c', 'b'],
        ['t', 'x'],
      ],
    ],
    [
      'replaces every value of a name by one',
      'c',
      'z',
      [
        ['status', '1'],
        ['c', 'z'],
        ['t', 'x'],
      ],
    ],
    ['adds a new name at the end', 'fileIds', '', [...base, ['fileIds', '']]],
  ])('%s', (_case, name, value, expected) => {
    expect(setValue(base, name, value)).toEqual(expected);
  });

  it('reads by name, several values as a list', () => {
    // A name that occurs once gives a plain text, not a list of one.
    expect(valuesRecord(base)).toEqual({ status: '1', c: ['a', 'b'], t: 'x' });
  });
});
