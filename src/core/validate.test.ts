// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  attachLiveValidation,
  checkValue,
  IdentityCodeValid,
  invalidKey,
  RULES,
  validateForm,
  type RuleName,
} from './validate.ts';

// The check character computed independently in the test, from the standard's weights 2^(17-i) mod 11.
function checkChar(first17: string): string {
  let sum = 0;
  // The weights run from 2^17 mod 11 = 7 for the first digit down to 2 for the seventeenth.
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (2 ** (17 - i) % 11);
  // The remainder is the index into the list: 0 gives '1', 2 gives 'X', 10 gives '2'.
  return ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'][sum % 11];
}

/**
 * Builds an 18-character number from a 14-digit prefix (region and birth date) and a three-digit
 * sequence number. It counts up from 000 until the check character is the wanted one; with none
 * wanted, 000 is taken at once.
 */
function idWith(prefix: string, wanted?: string): string {
  for (let seq = 0; seq < 1000; seq++) {
    const first17 = prefix + String(seq).padStart(3, '0');
    const c = checkChar(first17);
    if (wanted === undefined || c === wanted) return first17 + c;
  }
  // Failing loudly keeps an impossible wish, such as a small 'x', from putting undefined into the
  // tables below.
  throw new Error('no sequence number gives that check character');
}

/**
 * With sequence 000 the weighted sum is 163, and 163 mod 11 = 9 selects '3' as the last character.
 */
const valid = idWith('11010519491231');
const withX = idWith('44030420010101', 'X');
/**
 * Adds one to the last digit, wrapping 9 to 0 and counting X as 0, so the result differs from the
 * valid number whatever that ends in. Here 3 becomes 4.
 */
const changed = valid.slice(0, 17) + String((Number(valid[17] === 'X' ? 0 : valid[17]) + 1) % 10);

describe('IdentityCodeValid', () => {
  it.each([
    ['a valid 18-character number', valid, true],
    ['check character X in capitals', withX, true],
    ['check character x in small letters', withX.toLowerCase(), true],
    ['a changed check character', changed, false],
    ['15 digits with region, month and day', '110105491231002', true],
    ['day 31 in February', idWith('31010420000231'), true],
    ['16 characters', valid.slice(0, 16), false],
    ['17 characters', valid.slice(0, 17), false],
    ['region code 10', '100105491231002', false],
    ['region code 10, 18 characters', idWith('10010519491231'), false],
    ['month 13', '110105491331002', false],
    ['month 00', idWith('11010519490031'), false],
    ['day 32', '110105491232002', false],
    ['year beginning with 21', idWith('11010521000101'), false],
    ['X in the 15-digit form', '11010549123100X', false],
    ['empty', '', false],
  ])('%s', (_label, value, expected) => {
    // The 18-character rows with a bad region, month or year carry a correct check character from
    // idWith, so a refusal can come only from the part named in the label. Day 31 in February
    // passes: the day is not compared with the length of its month.
    expect(IdentityCodeValid(value)).toBe(expected);
  });
});

describe('rules', () => {
  // Many rows sit in pairs around a limit: a username of 16 characters passes and one of 17 fails,
  // and an address group may have leading zeros up to three digits but not four. No value is
  // empty, because an empty one gets a different message and is tested separately.
  const cases: [RuleName, string, boolean][] = [
    ['username', 'abc', false],
    ['username', 'ab_-', true],
    ['username', 'User_name-123456', true],
    ['username', 'a'.repeat(17), false],
    ['username', 'ab cd', false],
    ['username', ' abcd', false],
    ['username', '张三丰李四', false],
    ['passwordStrict', 'Abc123', false],
    ['passwordStrict', 'Abc123!', true],
    ['passwordStrict', 'Abc 123', true],
    ['passwordStrict', 'Ab1?x', false],
    ['passwordStrict', 'abc123!', false],
    ['passwordStrict', 'ABC123!', false],
    ['passwordStrict', 'Abcdef!', false],
    ['passwordStrict', 'Abc1!中文', true],
    ['password', 'abcdef', false],
    ['password', 'abc123', true],
    ['password', '1a2345', true],
    ['password', '123456', false],
    ['password', 'ab12', false],
    ['phone', '13812345678', true],
    ['phone', '013812345678', true],
    ['phone', '12812345678', false],
    ['phone', '1381234567', false],
    ['phone', '16812345678', false],
    ['phone', '138123456789', false],
    ['chinese', '张三', true],
    ['chinese', '欧阳修', true],
    ['chinese', '张a', false],
    ['chinese', '张3', false],
    ['chinese', '张 三', false],
    ['ipv4', '192.168.001.010', true],
    ['ipv4', '0.0.0.0', true],
    ['ipv4', '255.255.255.255', true],
    ['ipv4', '192.168.1.256', false],
    ['ipv4', '192.168.1', false],
    ['ipv4', '1.2.3.4.5', false],
    ['ipv4', '1.2.3.0001', false],
    ['email', 'li.si_01@mail-box.example.com', true],
    ['email', 'a@b.cn', true],
    ['email', 'a@b.c', false],
    ['email', 'a@b.abcde', false],
    ['email', 'a b@c.cn', false],
    ['email', 'ab.cn', false],
    ['carNum', '京A12345', true],
    ['carNum', 'AB1C2D3', true],
    ['carNum', '粤B1234学', true],
    ['carNum', '京a12345', false],
    ['carNum', '京A1234', false],
    ['carNum', '京A123456', false],
    ['carNum', '京112345', false],
    ['cardId', valid, true],
    ['cardId', changed, false],
  ];
  it.each(cases)('%s %j passes: %s', (rule, value, passes) => {
    expect(RULES[rule].test(value)).toBe(passes);
    // Checks the message as well as the verdict: null for a pass, the rule's own `invalid` text
    // for a failure.
    expect(checkValue(value, rule)).toBe(passes ? null : RULES[rule].invalid);
  });

  // The names come from the table itself, so a rule added to RULES is tested here without a new
  // row.
  it.each(Object.keys(RULES) as RuleName[])(
    '%s refuses an empty value with its own message',
    (rule) => {
      expect(checkValue('', rule)).toBe(RULES[rule].empty);
    },
  );

  it('shows the one ID message for every kind of failure', () => {
    for (const value of ['100105491231002', '110105491331002', changed]) {
      // A wrong region, a wrong month and a wrong check character all end in this one text. It is
      // written out so that a changed wording shows.
      expect(checkValue(value, 'cardId')).toBe('身份证格式输入有误');
    }
  });
});

function makeForm(html: string): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = html;
  // Drops the form of the previous test, so the document holds one form at a time.
  document.body.replaceChildren(form);
  return form;
}

function set(form: HTMLFormElement, name: string, value: string): HTMLInputElement {
  const field = form.elements.namedItem(name) as HTMLInputElement;
  // Assigning the value from code fires no input event; a test of live checking has to dispatch
  // its own.
  field.value = value;
  return field;
}

describe('validateForm', () => {
  // The second key is the `data-msg` of the nickname field, not its name, and newPassword has no
  // entry on purpose of the fallback tested below.
  const messages = { oldPassword: '请输入原密码', nick: '请输入昵称' };
  const html = `
    <input name="oldPassword" required>
    <input name="newPassword" data-rule="passwordStrict">
    <input name="nickname" data-msg="nick" required>
    <input name="note">
    <button name="go" type="submit">提交</button>`;

  it('reports the first failing field in document order', () => {
    const form = makeForm(html);
    // Three fields fail at this point, and only the first may be reported.
    const result = validateForm(form, messages);
    expect(result).toEqual({
      ok: false,
      field: form.elements.namedItem('oldPassword'),
      message: '请输入原密码',
    });
  });

  it('checks a rule field with the rule’s messages', () => {
    const form = makeForm(html);
    set(form, 'oldPassword', 'x');
    // newPassword is not marked required, yet its rule refuses an empty value. With no entry in
    // `messages`, the rule's text is used.
    expect(validateForm(form, messages)).toMatchObject({ message: '请输入密码' });
    set(form, 'newPassword', 'abc');
    expect(validateForm(form, messages)).toMatchObject({ message: RULES.passwordStrict.invalid });
  });

  it.each([
    ['', '发包方现场负责人电话不能为空！'],
    ['12345', '请您输入正确的发包方现场负责人电话'],
    ['13800000001', null],
  ])('words a rule field’s messages its own way where it has them: %j', (value, want) => {
    const form = makeForm('<input name="fbfFzrDh" data-rule="phone" required>');
    set(form, 'fbfFzrDh', value);
    // The plain name words the empty case, and the key "fbfFzrDh:invalid" words a value that fails
    // the rule, such as '12345'.
    const own = {
      fbfFzrDh: '发包方现场负责人电话不能为空！',
      [invalidKey('fbfFzrDh')]: '请您输入正确的发包方现场负责人电话',
    };
    const result = validateForm(form, own);
    expect(result.ok ? null : result.message).toBe(want);
  });

  it('looks the required message up under the field’s message key', () => {
    const form = makeForm(html);
    set(form, 'oldPassword', 'x');
    set(form, 'newPassword', 'Abc123!');
    expect(validateForm(form, messages)).toEqual({
      ok: false,
      field: form.elements.namedItem('nickname'),
      message: '请输入昵称',
    });
  });

  it('passes a complete form and counts blanks as a value', () => {
    const form = makeForm(html);
    // The required check compares with the empty text without trimming, so one blank is enough.
    // The note field stays empty and passes because it has neither a rule nor the required mark.
    set(form, 'oldPassword', ' ');
    set(form, 'newPassword', 'Abc123!');
    set(form, 'nickname', '小王');
    expect(validateForm(form, messages)).toEqual({ ok: true });
  });

  it('skips disabled and unnamed fields', () => {
    const form = makeForm(`
      <input name="a" required disabled>
      <fieldset disabled><input name="b" data-rule="phone"></fieldset>
      <input required>
      <input name="c" data-rule="phone" value="13812345678">`);
    // The first three inputs would each fail if they were looked at. A missing message would not
    // hide that: it becomes '', and validateForm counts anything but null as a failure.
    expect(validateForm(form, {})).toEqual({ ok: true });
  });

  it('treats an unticked required radio group as empty', () => {
    const form = makeForm(`
      <input type="radio" name="sex" value="84" required>
      <input type="radio" name="sex" value="85" required>`);
    // Each radio button has a value even when unticked, so the check has to look for a ticked
    // button among those of the same name.
    expect(validateForm(form, { sex: '请选择性别' })).toMatchObject({
      ok: false,
      message: '请选择性别',
    });
    // Ticking the second button must also satisfy the first, which is checked earlier and finds
    // its value through the group.
    (form.elements[1] as HTMLInputElement).checked = true;
    expect(validateForm(form, { sex: '请选择性别' })).toEqual({ ok: true });
  });
});

describe('attachLiveValidation', () => {
  it('re-checks a field as the user types and when it loses the focus', () => {
    const form = makeForm(`<input name="newPassword" data-rule="passwordStrict"><input name="x">`);
    const seen: [string, string | null][] = [];
    attachLiveValidation(form, {}, (field, message) => {
      seen.push([(field as HTMLInputElement).name, message]);
    });
    const field = set(form, 'newPassword', 'abc');
    // The listeners sit on the form, so the event reaches them only if it bubbles.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.value = 'Abc123!';
    // No input event follows the new value, so the second report comes from the loss of focus
    // alone.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // The closing null matters: it tells the caller to clear the message shown before.
    expect(seen).toEqual([
      ['newPassword', RULES.passwordStrict.invalid],
      ['newPassword', null],
    ]);
  });
});
