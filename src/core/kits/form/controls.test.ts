// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { field, formFixture } from '../../../testing/formFixture.ts';
import type { Harness } from '../../../testing/harness.ts';
import {
  date,
  dateTime,
  hidden,
  mandatory,
  pair,
  password,
  picker,
  radio,
  readonlyText,
  select,
  sheet,
  text,
  toggle,
  typedDate,
} from './fields.ts';

const fx = formFixture();
const { openOpt, submit, saves, savedValues, messages } = fx;
/**
 * Assigned afresh before each test, so it is undefined while the `describe` bodies and `it.each`
 * tables are built. Use it only inside a test or in a callback that runs during one.
 */
let h: Harness;
beforeEach(() => {
  h = fx.h;
});

describe('the field kinds', () => {
  // One row per outcome of a rule field: empty gives the `required` text, a value that fails the
  // rule gives the `invalid` text, and a passing value gives no message and one save.
  it.each([
    ['', '电话不能为空！'],
    ['12345', '请输入正确的电话'],
    ['13800000001', null],
  ])('a rule field words the rule’s messages its own way: %j', async (value, want) => {
    const page = await openOpt({
      fields: [
        text('tel', '电话', {
          rule: 'phone',
          required: '电话不能为空！',
          invalid: '请输入正确的电话',
        }),
      ],
    });
    field(page, 'tel').value = value;
    await submit(page);
    // The optional chain ends in null when no message element is drawn, so the passing row is
    // compared the same way as the two failing ones.
    expect(page.querySelector('.field-msg')?.textContent ?? null).toBe(want);
    expect(saves()).toHaveLength(want === null ? 1 : 0);
  });

  // Without a record the select starts at its `value` "2" and neither radio is checked, so `sex`
  // is missing from what is sent. The record's number 85 has to match the option value "85", and
  // it is sent as that string.
  it.each([
    ['their start values', undefined, '2', [false, false], [['kind', '2']]],
    [
      'a record',
      { kind: '1', sex: 85 },
      '1',
      [false, true],
      [
        ['kind', '1'],
        ['sex', '85'],
      ],
    ],
  ])('select and radio show %s and send what they show', async (_c, rec, kind, checked, sent) => {
    const page = await openOpt({
      fields: [
        select(
          'kind',
          '种类',
          [
            { value: '1', label: '一' },
            { value: '2', label: '二' },
          ],
          { value: '2' },
        ),
        radio('sex', '性别', [
          { value: '84', label: '男' },
          { value: '85', label: '女' },
        ]),
      ],
      load: rec ? async () => rec : undefined,
    });
    // `load` is asynchronous, so the record's values can be expected in the controls only after
    // this wait.
    await h.settle();
    const radios = [...page.querySelectorAll<HTMLInputElement>('input[name="sex"]')];
    expect([field(page, 'kind').value, radios.map((r) => r.checked)]).toEqual([kind, checked]);
    await submit(page);
    expect(savedValues()).toEqual(sent);
  });

  it('a date-time wheel gives the minute; the native date input keeps its bounds', async () => {
    const page = await openOpt({
      fields: [
        dateTime('at', '时间'),
        date('day', '日', { native: { min: '1920-01-01', max: '2020-12-31' } }),
      ],
    });
    // The answer is queued before the tap that asks for it. Months count from 0 in `Date`, so 2 is
    // March, and the 59 seconds must be dropped from the text: 17:05, not rounded up to 17:06.
    h.datePicker.answers.push(new Date(2026, 2, 4, 17, 5, 59));
    field(page, 'at').click();
    await h.settle();
    expect(field(page, 'at').value).toBe('2026-03-04 17:05');
    expect(h.datePicker.calls[0].type).toBe('datetime');
    const day = field(page, 'day');
    // `readOnly` is false here although typing is held back: the native input cancels keys in its
    // keydown handler, while a wheel field uses the readonly attribute.
    expect([day.type, day.min, day.max, day.readOnly]).toEqual([
      'date',
      '1920-01-01',
      '2020-12-31',
      false,
    ]);
  });

  it('an action-sheet field takes the tapped choice; "取消" keeps what it holds', async () => {
    const page = await openOpt({
      fields: [
        sheet('comment', '批注', ['同意', '请审核', '不同意'], { required: '请选择批注！' }),
      ],
    });
    const comment = field(page, 'comment');
    await submit(page);
    expect([messages(page), saves().length]).toEqual([['请选择批注！'], 0]);
    // The second choice, then the cancel button (one past the choices).
    h.dialogs.answer(2, 4);
    // Sheet answers count from 1: 2 is "请审核", and with three choices the cancel button is 4. The
    // first tap must also remove the required message left by the refused submit.
    comment.click();
    await h.settle();
    expect([comment.value, messages(page)]).toEqual(['请审核', []]);
    comment.click();
    await h.settle();
    expect(comment.value).toBe('请审核');
    // The cancel title is passed apart from `buttons`. If it were listed among them, it could be
    // taken as a choice and its position would shift.
    expect(h.dialogs.of('actionSheet')[0].opts).toEqual({
      buttons: ['同意', '请审核', '不同意'],
      cancelTitle: '取消',
    });
    expect(comment.readOnly).toBe(true);
    await submit(page);
    expect(savedValues()).toEqual([['comment', '请审核']]);
  });

  // In the last row the record's empty text replaces the declared "总分类" instead of falling back to
  // it, so the required check refuses the form even though the field had a start value.
  it.each([
    ['a fixed value', undefined, '总分类', []],
    ['the record’s value', { parentId: '0', parentText: '安全知识' }, '安全知识', []],
    ['no value', { parentId: '0', parentText: '' }, '', ['上级分类不能为空']],
  ])(
    'a read-only text shows %s, which no tap changes, and is sent in its place',
    async (_c, rec, shown, msgs) => {
      const page = await openOpt({
        fields: [
          hidden('parentId', '0'),
          readonlyText('parentText', '上级分类', {
            value: '总分类',
            required: '上级分类不能为空',
            mark: true,
          }),
          text('text', '分类名称'),
        ],
        load: rec ? async () => rec : undefined,
      });
      await h.settle();
      const box = field(page, 'parentText');
      // The control has no click handler. The tap is made to show that the value stays and that no
      // dialog is opened, which the empty call list below confirms.
      box.click();
      await h.settle();
      expect([box.value, box.readOnly, box.placeholder]).toEqual([shown, true, '上级分类']);
      expect(h.dialogs.calls).toEqual([]);
      // The hidden field before it draws no label, so the first `label[for]` belongs to the
      // read-only text. Its star comes from `mark`, not from `required`.
      expect(page.querySelector('label[for]')?.textContent).toBe('*上级分类');
      await submit(page);
      expect(messages(page)).toEqual(msgs);
      if (msgs.length === 0) {
        // Pairs are compared in order, so this also holds the fields to their declared order, with
        // the hidden parent id first.
        expect(savedValues()).toEqual([
          ['parentId', '0'],
          ['parentText', shown],
          ['text', ''],
        ]);
      } else {
        expect(saves()).toHaveLength(0);
      }
    },
  );

  it('a password field has its eye; the clear icon empties the field and takes the focus', async () => {
    const page = await openOpt({
      fields: [password('pw', '', { placeholder: '密码', clear: true })],
    });
    const pw = field(page, 'pw');
    page.querySelector<HTMLButtonElement>('.pwd-eye')?.click();
    expect(pw.type).toBe('text');
    pw.value = 'abc';
    // The field must hold the focus before the clear tap; otherwise the check that it is no longer
    // the active element would pass without `clear` doing anything.
    pw.focus();
    // The label is empty, so the button's name is built from the placeholder: "清除" plus "密码". The
    // same empty label is why no label element is drawn.
    page.querySelector<HTMLButtonElement>('button[aria-label="清除密码"]')?.click();
    expect([pw.value, document.activeElement === pw]).toEqual(['', false]);
    expect(page.querySelector('label')).toBeNull();
  });

  it('a typed date takes the wheel’s date on a tap, and a text typed by hand as typed', async () => {
    const page = await openOpt({
      fields: [typedDate('trainTime', '计划时间', { required: '计划时间不能为空！' })],
    });
    const box = field(page, 'trainTime');
    expect([box.type, box.readOnly]).toEqual(['text', false]);
    await submit(page);
    expect([messages(page), saves()]).toEqual([['计划时间不能为空！'], []]);
    // Two answers for two taps: 6 May 2027 (month 4 counted from 0), then undefined for a wheel
    // closed without a date.
    h.datePicker.answers.push(new Date(2027, 4, 6), undefined);
    box.click();
    await h.settle();
    expect([box.value, h.datePicker.calls.map((c) => c.type)]).toEqual(['2027-05-06', ['date']]);
    // A wheel left without a date keeps the text.
    box.click();
    await h.settle();
    expect(box.value).toBe('2027-05-06');
    // The event has to be cancelable: on one that is not, `defaultPrevented` stays false even
    // after `preventDefault()`, and the check below would prove nothing.
    const typed = new KeyboardEvent('keydown', { key: '3', cancelable: true });
    box.dispatchEvent(typed);
    expect(typed.defaultPrevented).toBe(false);
    // This text fits no date pattern. It is saved unchanged because the field declares no rule,
    // only that it must not be empty.
    box.value = '2027年3月 上旬';
    await submit(page);
    expect(savedValues()).toEqual([['trainTime', '2027年3月 上旬']]);
  });

  it('a date wheel with a pattern of its own gives the text of that pattern', async () => {
    const page = await openOpt({
      fields: [dateTime('at', '时间', { pattern: 'yyyy-MM-dd hh:mm:00' })],
    });
    // With the pattern's literal "00", 17:05:59 becomes "17:05:00": the picked seconds are not
    // used.
    h.datePicker.answers.push(new Date(2026, 2, 4, 17, 5, 59));
    field(page, 'at').click();
    await h.settle();
    expect(field(page, 'at').value).toBe('2026-03-04 17:05:00');
  });

  // Only a value equal to `on` turns the switch on, so the record's "x" counts as off and "否" is
  // sent in its place.
  it.each([
    ['left off', undefined, false, '否'],
    ['switched on', undefined, true, '是'],
    ['on from a record', { rectify: '是' }, false, '是'],
    ['on from a record, switched off', { rectify: '是' }, true, '否'],
    ['a record of neither value', { rectify: 'x' }, false, '否'],
  ])('a switch %s sends its value in its place', async (_c, rec, tap, value) => {
    const page = await openOpt({
      fields: [
        text('a', '甲'),
        toggle('rectify', '是否需要整改', { on: '是', off: '否' }),
        text('b', '乙'),
      ],
      load: rec ? async () => rec : undefined,
    });
    await h.settle();
    // The checkbox has no name, so it sends nothing itself. A hidden input carries the value, and
    // the change event of a tap has to keep the two in step, hence the check of both at the end.
    const box = page.querySelector<HTMLInputElement>('input[role="switch"]') as HTMLInputElement;
    if (tap) box.click();
    await submit(page);
    expect(savedValues()).toEqual([
      ['a', ''],
      ['rectify', value],
      ['b', ''],
    ]);
    expect(box.checked).toBe(value === '是');
  });

  it('a lines picker takes several values, shows the name as text lines, sends only the id', async () => {
    // Collects the arguments of each `then` call, to show that it runs once, with what the picker
    // handed back.
    const chosen: unknown[][] = [];
    const page = await openOpt({
      fields: [
        picker<string>('factor.text', '危害因素', {
          idName: 'factor.id',
          receive: 'loadWhys',
          show: 'lines',
          required: '危害因素不能为空！',
          mark: true,
          // This picker hands back two separate values, so `choice` takes two arguments; a
          // dictionary picker's takes one item object.
          choice: (id, name) => [id, name],
          then: (...args) => chosen.push(args),
          open: (p) => h.windows.openWin({ name: 'grade_win', url: 't/grade_win', pageParams: p }),
        }),
        text('b', '乙'),
      ],
    });
    const lines = () => page.querySelector<HTMLElement>('.form-picker-lines') as HTMLElement;
    expect(lines().hidden).toBe(true);
    await submit(page);
    expect([messages(page), saves().length]).toEqual([['危害因素不能为空！'], 0]);
    // The value being checked sits in a hidden input, which cannot take the focus, so a refused
    // submit has to move it to the visible button.
    expect(document.activeElement).toBe(page.querySelector('.form-picker-open'));
    page.querySelector<HTMLButtonElement>('.form-picker-open')?.click();
    await h.settle();
    expect(h.stack().at(-1)).toBe('grade_win');
    // The picker's answer arrives as a call of the `receive` function by name in the form's
    // window, "opt_win". The array's items become the arguments of `choice` and `then`.
    h.windows.execScript({ winName: 'opt_win' }, 'loadWhys', ['7', '<b>一行</b>\n二行']);
    await h.settle();
    // The name is bound as text, so its tags appear as characters and no `b` element is made,
    // while the line break survives.
    expect([lines().hidden, lines().textContent, lines().querySelector('b')]).toEqual([
      false,
      '<b>一行</b>\n二行',
      null,
    ]);
    expect(messages(page)).toEqual([]);
    expect(chosen).toEqual([['7', '<b>一行</b>\n二行']]);
    await submit(page);
    // `factor.text` is missing because the lines picker draws a button without a name; only the
    // hidden id input takes part in the form.
    expect(savedValues()).toEqual([
      ['factor.id', '7'],
      ['b', ''],
    ]);
  });
});

describe('two fields on one row', () => {
  // Built anew for each test. The first pair starts filled and the second empty, so only the "良好"
  // fields can fail the required check.
  const bands = () => [
    text('remark', '备注'),
    pair(
      '优秀：',
      '至',
      text('excellentRangeBef', '', { ...mandatory('优秀不能为空！'), value: '90' }),
      text('excellentRangeAft', '', { ...mandatory('优秀不能为空！'), value: '100' }),
    ),
    pair(
      '良好：',
      '至',
      text('fineRangeBef', '', mandatory('良好不能为空！')),
      text('fineRangeAft', '', mandatory('良好不能为空！')),
    ),
  ];
  /** The accessible name an input gets from the elements it is labelled by. */
  const nameOf = (page: HTMLElement, name: string) =>
    (field(page, name).getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => page.querySelector(`[id="${id}"]`)?.textContent?.replace('*', '').trim())
      .join(' ');

  it('stand after one label with the word between them, each named for a reader', async () => {
    const page = await openOpt({ fields: bands() });
    const row = page.querySelector('.form-pair') as HTMLElement;
    // Input values are not part of `textContent`, so only the label and the joiner remain once the
    // template's white space is removed.
    expect(row.textContent?.replace(/\s+/g, '')).toBe('优秀：至');
    expect([...row.querySelectorAll('input')].map((i) => [i.name, i.value])).toEqual([
      ['excellentRangeBef', '90'],
      ['excellentRangeAft', '100'],
    ]);
    expect(row.querySelector('label')?.htmlFor).toBe(field(page, 'excellentRangeBef').id);
    // The second input refers to two ids, label then joiner, and their order gives "优秀： 至". The
    // label's `for` points at the first input only.
    expect([nameOf(page, 'excellentRangeBef'), nameOf(page, 'excellentRangeAft')]).toEqual([
      '优秀：',
      '优秀： 至',
    ]);
    expect(field(page, 'excellentRangeAft').hasAttribute('aria-label')).toBe(false);
  });

  // Both fields share one message text, so the list holding exactly one entry is what shows that
  // only the empty field was refused.
  it.each([
    ['the first empty', 'fineRangeAft', '良好不能为空！'],
    ['the second empty', 'fineRangeBef', '良好不能为空！'],
  ])('are each required: %s is refused with its message', async (_c, filled, msg) => {
    const page = await openOpt({ fields: bands() });
    field(page, filled).value = '80';
    await submit(page);
    expect([messages(page), saves().length]).toEqual([[msg], 0]);
  });

  it('are sent under their own names in screen order, filled from an edit form’s record', async () => {
    const page = await openOpt({
      fields: bands(),
      // `fineRangeAft` is left out of the record on purpose: it is required, so the test has to
      // fill it by hand before the form can be sent. The numbers 85 and 100 are expected back as
      // strings.
      load: async () => ({ excellentRangeBef: 85, excellentRangeAft: 100, fineRangeBef: '70' }),
    });
    await h.settle();
    field(page, 'fineRangeAft').value = '84';
    await submit(page);
    expect(savedValues()).toEqual([
      ['remark', ''],
      ['excellentRangeBef', '85'],
      ['excellentRangeAft', '100'],
      ['fineRangeBef', '70'],
      ['fineRangeAft', '84'],
    ]);
  });
});
