// @vitest-environment jsdom
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { endpoint } from '../../endpoint.ts';
import type { PageContext, PageInit } from '../../../platform/types.ts';
import { field, formFixture, SAVE } from '../../../testing/formFixture.ts';
import type { Harness } from '../../../testing/harness.ts';
import { createCommon, type Common } from '../../common.ts';
import { DATE } from '../../date.ts';
import { nextStepParams, returnChoice, type PickerReturn } from '../picker.ts';
import { STILL_UPLOADING } from '../photoList.ts';
import { recordForm } from '../recordForm.ts';
import { winWithFrame } from '../window.ts';
import { content, date, dicPicker, hidden, picker, text, textarea } from './fields.ts';

// ---- the example of the measure: a form with two pickers, a date and photos ----

const GET = endpoint<{ id: string }, Record<string, unknown>>()(
  '/safe/tavo/mobile/appXIllegal/getById.do',
  'service',
  'get',
);
/**
 * The window and frame in which the list's reload runs. The violation form's own reload and
 * reloadList below both aim at it, which lets fx.reloads count either.
 */
const LIST = { winName: 'list_win', frameName: 'list_frm' };
/** The add and the edit form of a violation, as a module's page would be written. */
function violationForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  recordForm(ctx, common, {
    endpoints: { getForEdit: GET, save: SAVE },
    list: { win: 'list_win', reload: () => common.runScript(LIST, 'reloadinfo') },
    fields: () => [
      text('checkLeader', '检查人', { value: common.getUserInfo()?.employeeName }),
      date('checkDate', '检查时间', { value: common.now(DATE) }),
      picker<{ empId: string; empName: string }>('illegalPerson', '违章人', {
        idName: 'illegalPersonId',
        receive: 'loadPerson',
        // Splits what the employee step hands to loadPerson into id and name, in that order,
        // because the form writes the first to idName and the second to the visible field. {
        // empId: 'e9', empName: '王五' } puts 'e9' in illegalPersonId and '王五' in illegalPerson.
        choice: (c) => [c.empId, c.empName],
        // p holds the parameters the form gives its pickers: {} from the add form, { id: '42' }
        // from the edit form. They must be passed on, since the picker's return depends on them to
        // find the form it serves.
        open: (p) => common.openWin('dept_win', 't/dept_win', p),
      }),
      text('position', '违章位置'),
      dicPicker('grade', '违章等级', {
        required: '请选择违章等级',
        mark: true,
        placeholder: '点击选择违章等级',
        receive: 'loadGrade',
        open: (p) => common.openWin('grade_win', 't/grade_win', p),
      }),
      textarea('actionI', '违章行为', { required: '违章行为不能为空！', mark: true }),
      textarea('remark', '备注', { placeholder: '多行输入' }),
    ],
  });
}

// ---- the pickers it opens, and the windows around it ----

/** The hand-over to the add and the edit form: a call of the form's receiver with the choice. */
const handTo = (common: Common, receive: string, choice: unknown): PickerReturn => ({
  // The frame is named as well as the window because the receiver is registered by the form's
  // page, which runs in the frame; the window around it only has the header.
  add: () => common.runScript({ winName: 'add_win', frameName: 'add_frm' }, receive, choice),
  edit: () => common.runScript({ winName: 'edit_win', frameName: 'edit_frm' }, receive, choice),
});

const formWin =
  (title: string): PageInit =>
  (ctx) => {
    const common = createCommon(ctx);
    // onTap refers to pair before winWithFrame has returned it. That works because the function
    // body runs only at a tap, when pair has long been assigned; calling pair.submitFrame while
    // the options are being built would throw.
    const pair = winWithFrame(ctx, common, {
      title,
      footer: { label: '保存', onTap: () => pair.submitFrame() },
    });
  };

/** The page parameters each picker step was opened with. */
let pickerParams: [string, unknown][];

/**
 * Page scripts by page address. The add and the edit frame run the same violationForm, so their
 * different behaviour comes from the page parameters they are opened with and not from separate
 * code.
 */
const fx = formFixture({
  't/add_win': formWin('新增违章'),
  't/add_frm': violationForm,
  't/edit_win': formWin('修改违章'),
  't/edit_frm': violationForm,
  // organisation step: a row opens the employee step, which serves the same form
  't/dept_win': (ctx) => {
    pickerParams.push(['dept', ctx.pageParams]);
    // The employee step needs the chosen organisation and still has to know which form it serves.
    // From { id: '42' } it gets { orgId: 'org1', id: '42' }; from the add form's {} it gets an id
    // of ''.
    ctx.register('pick', (orgId: string) =>
      createCommon(ctx).openWin('emp_win', 't/emp_win', nextStepParams(ctx.pageParams, { orgId })),
    );
  },
  't/emp_win': (ctx) => {
    pickerParams.push(['emp', ctx.pageParams]);
    ctx.register('pick', (empId: string, empName: string) => {
      const common = createCommon(ctx);
      // Two windows stand above the form at this point. closeAlso names the organisation step by
      // 'dept', without the '_win' of its window name, so that it closes along with the employee
      // step and the form is on top again.
      returnChoice(common, {
        ...handTo(common, 'loadPerson', { empId, empName }),
        closeAlso: ['dept'],
      });
    });
  },
  't/grade_win': (ctx) =>
    ctx.register('pick', (dicId: string, dicName: string) => {
      const common = createCommon(ctx);
      // No closeAlso here: the grade is chosen in a single window, opened straight from the form.
      returnChoice(common, handTo(common, 'loadGrade', { dicId, dicName }));
    }),
});
/**
 * fx.reloads is not taken out here but read through fx at each use. It is a number, and a copy
 * made at load would stay at its first value.
 */
const { answered, openOpt, submit, saves, savedValues, messages, alerts } = fx;
let h: Harness;
beforeEach(() => {
  h = fx.h;
  // Emptied for each test, because the picker return test compares the whole list and entries of
  // an earlier test would break it.
  pickerParams = [];
});

/** The list's reload, as a form's page would run it. */
const reloadList = (): void => h.windows.execScript(LIST, 'reloadinfo', []);

async function open(name: 'add' | 'edit'): Promise<HTMLElement> {
  // The edit form is reached from a detail window, so one stands between it and the list. That
  // lets the edit test tell closing every window above the list from closing just the edit window.
  if (name === 'edit') h.windows.openWin({ name: 'detail_win', url: 't/detail_win' });
  h.windows.openWin({
    name: `${name}_win`,
    url: `t/${name}_win`,
    pageParams: name === 'edit' ? { id: '42' } : {},
  });
  // The edit form must have its record before a test touches it: until then formPage keeps the
  // form hidden, and both submit and the pickers' receivers return without doing anything.
  await h.settle();
  await answered();
  return h.el(`${name}_win`, `${name}_frm`);
}

async function save(win: string): Promise<void> {
  // The button is found by its label in the window around the form, as a user would find it. If
  // none matches, the click is skipped without an error and the test fails later, at its own
  // expectations.
  const b = [...h.el(win).querySelectorAll('button')].find((x) => x.textContent?.trim() === '保存');
  b?.click();
  await answered();
}

/**
 * Goes through both picker steps with fixed ids ('org1', then 'e9') and the given name. win is the
 * window that must be on top afterwards, so it has to be the one that holds f.
 */
async function pickPerson(f: HTMLElement, win: string, name: string): Promise<void> {
  field(f, 'illegalPerson').click();
  await h.settle();
  h.windows.execScript({ winName: 'dept_win' }, 'pick', ['org1']);
  await h.settle();
  // Has to be checked before the second pick, which closes both of these windows.
  expect(h.stack().slice(-2)).toEqual(['dept_win', 'emp_win']);
  h.windows.execScript({ winName: 'emp_win' }, 'pick', ['e9', name]);
  await h.settle();
  expect(h.stack().at(-1)).toBe(win);
}

async function pickGrade(f: HTMLElement): Promise<void> {
  field(f, 'grade.dicName').click();
  await h.settle();
  h.windows.execScript({ winName: 'grade_win' }, 'pick', ['g1', '一般']);
  await h.settle();
}

describe('the example form', () => {
  it('starts as the add form says: prefilled checker and today, its rows and the photo list', async () => {
    const f = await open('add');
    // The asterisk stands only before the two fields declared with mark: true. The order of the
    // rows is that of the declarations.
    expect([...f.querySelectorAll('.form-row > label')].map((l) => l.textContent)).toEqual([
      '检查人',
      '检查时间',
      '违章人',
      '违章位置',
      '*违章等级',
      '*违章行为',
      '备注',
    ]);
    expect([field(f, 'checkLeader').value, field(f, 'checkDate').value]).toEqual([
      '张晓梅',
      '2026-12-26',
    ]);
    expect(field(f, 'grade.dicName').placeholder).toBe('点击选择违章等级');
    expect(f.querySelector('.form-heading')?.textContent).toBe('上传图片');
    expect(f.querySelector('.photo-add')).not.toBeNull();
  });

  it('saves in document order, with fileIds and status "0", then alerts, reloads the list and closes', async () => {
    const f = await open('add');
    // The double quote in the name is there to show that a choice passes through the script call
    // between pages unchanged; it is expected again in the saved values.
    await pickPerson(f, 'add_win', '张"三');
    await pickGrade(f);
    field(f, 'actionI').value = '高处作业未系安全带';
    // The picture and the answer to the dialog are put in place before the tap that asks for them.
    h.media.willShoot(new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' }));
    h.dialogs.answer(2);
    f.querySelector<HTMLButtonElement>('.photo-add')?.click();
    await answered();
    await save('add_win');
    // A new record goes without an id.
    expect(savedValues()).toEqual([
      ['status', '0'],
      ['checkLeader', '张晓梅'],
      ['checkDate', '2026-12-26'],
      ['illegalPersonId', 'e9'],
      ['illegalPerson', '张"三'],
      ['position', ''],
      ['grade.dicId', 'g1'],
      ['grade.dicName', '一般'],
      ['actionI', '高处作业未系安全带'],
      ['remark', ''],
      ['fileIds', 'new1'],
    ]);
    expect(alerts().at(-1)).toBe('提交成功！');
    expect(fx.reloads).toBe(1);
    expect(h.stack()).toEqual(['list_win']);
  });

  // In the first case the behaviour is empty too, yet one message is expected: validation stops at
  // a single field and names that one. The second case fills the grade so that the check gets as
  // far as actionI.
  it.each([
    ['no grade', false, ['请选择违章等级'], 'grade.dicName'],
    ['no behaviour', true, ['违章行为不能为空！'], 'actionI'],
  ])('%s: the message at its field, focused, nothing sent', async (_c, graded, msgs, focus) => {
    const f = await open('add');
    if (graded) await pickGrade(f);
    await save('add_win');
    expect(messages(f)).toEqual(msgs);
    expect(document.activeElement).toBe(field(f, focus));
    expect(saves()).toHaveLength(0);
    // The field's message goes as soon as the field is filled.
    if (!graded) {
      // The receiver sets the value through the form's own set, which sends an input event as
      // typing would. The live validation hears it and takes the message away without another
      // submit.
      await pickGrade(f);
      expect(messages(f)).toEqual([]);
    }
  });

  it('the date comes from the wheel, a cancelled wheel changes nothing, a device error is shown', async () => {
    const f = await open('add');
    // One answer for each of the three taps, in order: a date, a cancelled wheel, a rejection.
    // Month 0 is January, so the first gives '2026-01-05', the time of day being dropped by the
    // date format. The other two leave that value, and the rejection is alerted as JSON.
    h.datePicker.answers.push(new Date(2026, 0, 5, 8, 7), undefined, { code: 3, msg: '不可用' });
    for (let i = 0; i < 3; i++) {
      field(f, 'checkDate').click();
      await h.settle();
    }
    expect(field(f, 'checkDate').value).toBe('2026-01-05');
    expect(h.datePicker.calls.map((c) => c.type)).toEqual(['date', 'date', 'date']);
    expect(alerts()).toEqual(['{"code":3,"msg":"不可用"}']);
    // Only the wheel changes it.
    expect(field(f, 'checkDate').readOnly).toBe(true);
  });

  it('the edit form is filled from its record, nested grade and pictures too, and keeps its status', async () => {
    const f = await open('edit');
    expect(
      fx.sent.filter((r) => r.url.includes('getById.do')).map((r) => [r.method, r.url]),
    ).toEqual([['GET', 'http://safe.test/safe/tavo/mobile/appXIllegal/getById.do?id=42']]);
    // Filling writes a picker's id and its visible name separately, so both are checked. The
    // dotted names are read from the record's nested grade.
    expect(
      ['id', 'status', 'illegalPersonId', 'illegalPerson', 'grade.dicId', 'grade.dicName'].map(
        (n) => field(f, n).value,
      ),
    ).toEqual(['42', '0', 'e7', '李四', 'g2', '严重']);
    expect(f.querySelector('.form-heading')).toBeNull();
    await pickPerson(f, 'edit_win', '王五');
    await save('edit_win');
    expect(savedValues()).toContainEqual(['illegalPerson', '王五']);
    // The save touched only the person. The record's pictures are still sent because they were
    // loaded into the photo list, and submit takes fileIds from that list.
    expect(savedValues()).toContainEqual(['fileIds', 'old1,old2']);
    expect(alerts().at(-1)).toBe('修改成功！');
    // Every window above the list closes: the edit window and the detail under it.
    expect(h.stack()).toEqual(['list_win']);
    expect(fx.reloads).toBe(1);
  });
});

describe('the header submit', () => {
  // Fills the two required fields, so that the submits below pass validation and get as far as the
  // uploads and the sending.
  async function ready(): Promise<HTMLElement> {
    const f = await open('add');
    await pickGrade(f);
    field(f, 'actionI').value = '违章';
    return f;
  }

  it('two taps while the save is under way send it once and alert once', async () => {
    await ready();
    // The save helper is no use here, as it waits for the reply after its click. Both taps must
    // fall before the first save is over for the second to be dropped.
    const b = [...h.el('add_win').querySelectorAll('button')].find(
      (x) => x.textContent?.trim() === '保存',
    );
    b?.click();
    b?.click();
    await answered();
    expect(saves()).toHaveLength(1);
    expect(alerts()).toEqual(['提交成功！']);
  });

  it('a refused save shows the server message, keeps the form and the window, and may be tried again', async () => {
    const f = await ready();
    fx.plan.refuse = '保存失败';
    await save('add_win');
    // The failure alert shows the server's text as JSON, hence the quotation marks inside msg.
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({ title: '请求失败', msg: '"保存失败"' });
    expect([h.stack().at(-1), field(f, 'actionI').value, fx.reloads]).toEqual([
      'add_win',
      '违章',
      0,
    ]);
    fx.plan.refuse = undefined;
    await save('add_win');
    // The refused attempt was sent as well, so the second try makes two.
    expect(saves()).toHaveLength(2);
    expect(h.stack()).toEqual(['list_win']);
  });

  it('a save while a picture uploads is refused with a message; after the upload it goes', async () => {
    const f = await ready();
    let release = (): void => undefined;
    // A promise runs its executor at once, so release already holds the resolver after this line.
    // The upload stays under way until the test calls it.
    fx.plan.upload = new Promise((r) => (release = r));
    h.media.willShoot(new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' }));
    h.dialogs.answer(2);
    f.querySelector<HTMLButtonElement>('.photo-add')?.click();
    await h.settle();
    await save('add_win');
    expect(alerts()).toEqual([STILL_UPLOADING]);
    expect(saves()).toHaveLength(0);
    // The refused save was not kept waiting: submit returned when the photo list was not ready.
    // The end of the upload therefore sends nothing by itself, and the save is tapped again below.
    release();
    await answered();
    await save('add_win');
    expect(savedValues()).toContainEqual(['fileIds', 'new1']);
  });
});

describe('the picker return', () => {
  it.each([
    ['the add form', 'add', {}, ''],
    ['the edit form', 'edit', { id: '42' }, '42'],
  ] as const)('a picker opened from %s hands its choice to it', async (_c, form, params, id) => {
    const f = await open(form);
    field(f, 'illegalPerson').click();
    await h.settle();
    expect(h.stack().at(-1)).toBe('dept_win');
    h.windows.execScript({ winName: 'dept_win' }, 'pick', ['org1']);
    await h.settle();
    // Noted before the employee is picked, since the pick closes both steps and the stack no
    // longer shows them.
    const names = h.stack();
    h.windows.execScript({ winName: 'emp_win' }, 'pick', ['e9', `O'Neil "小"`]);
    await h.settle();
    expect(names.slice(-2)).toEqual(['dept_win', 'emp_win']);
    // Both picker steps are closed; the form that opened them holds the choice.
    expect(h.stack().at(-1)).toBe(`${form}_win`);
    expect([field(f, 'illegalPersonId').value, field(f, 'illegalPerson').value]).toEqual([
      'e9',
      `O'Neil "小"`,
    ]);
    expect(pickerParams).toEqual([
      ['dept', params],
      ['emp', { orgId: 'org1', id }],
    ]);
  });

  it('with both forms open, the choice goes only to the one the picker serves', async () => {
    // Both frames register loadGrade, so the receiver's name alone does not decide who gets the
    // choice. The picker opened from the edit form carries its id, and that has to settle it.
    const add = await open('add');
    const edit = await open('edit');
    await pickGrade(edit);
    expect(field(edit, 'grade.dicName').value).toBe('一般');
    expect(field(add, 'grade.dicName').value).toBe('');
  });

  it('closing a picker with its back arrow hands nothing back', async () => {
    const f = await open('add');
    field(f, 'grade.dicName').click();
    await h.settle();
    // Closes the window without running its pick function, so no receiver is called and the field
    // keeps its empty value.
    h.windows.closeWin('grade_win');
    await h.settle();
    expect(field(f, 'grade.dicName').value).toBe('');
  });
});

describe('options', () => {
  it.each([
    ['a text, no title', { alert: '保存了' }, { msg: '保存了' }],
    [
      'a titled alert',
      { alert: { title: '提示', msg: '保存了' } },
      { title: '提示', msg: '保存了' },
    ],
    [
      "the server's message",
      { alert: (r: { msg?: unknown }) => String(r.msg) },
      { msg: '保存成功' },
    ],
  ])('the saved step alerts %s', async (_c, saved, shown) => {
    const page = await openOpt({ saved, fields: [] });
    // With no fields there is nothing to fail validation, so the submit goes straight on to the
    // send and the saved step.
    await submit(page);
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([shown]);
  });

  it.each([
    ['this window (default)', {}, ['list_win', 'detail_win']],
    ['every window above one', { close: { above: 'list_win' } }, ['list_win']],
    ['nothing', { close: 'none' }, ['list_win', 'detail_win', 'opt_win']],
  ] as const)('then closes %s, after the list fx.reloads', async (_c, step, stack) => {
    // detail_win lies under the form on purpose of the comparison: without it, closing this window
    // and closing every window above list_win would leave the same stack.
    const page = await openOpt(
      {
        fields: [],
        saved: { alert: '好', reload: [reloadList], ...step },
      },
      ['detail_win'],
    );
    await submit(page);
    expect([fx.reloads, h.stack()]).toEqual([1, stack]);
  });

  it('a check of the whole form stops the save with its message; fixed values come last', async () => {
    const page = await openOpt({
      fields: [text('a', '甲'), hidden('status', '1')],
      fixed: { status: '0', extra: 'x' },
      // The check gets the values as name and value pairs, after the fixed ones have been set, so
      // it sees what would be sent.
      check: (v) => (v.some(([, x]) => x === 'bad') ? '不行！' : null),
    });
    field(page, 'a').value = 'bad';
    await submit(page);
    // checkShows is left at its default, so the message goes through the failure alert and appears
    // in quotation marks. With 'text', as in the next test, it is alerted unchanged.
    expect([h.dialogs.of('alert').at(-1)?.opts, saves().length]).toEqual([
      { title: undefined, msg: '"不行！"' },
      0,
    ]);
    // With the check passed, the fixed status '0' replaces the hidden field's '1' instead of being
    // sent beside it, and extra, which no field holds, is added.
    field(page, 'a').value = 'good';
    await submit(page);
    expect(savedValues()).toEqual([
      ['a', 'good'],
      ['status', '0'],
      ['extra', 'x'],
    ]);
  });

  it("a check whose message is the form's own shows it as written", async () => {
    const page = await openOpt({
      fields: [text('a', '甲')],
      check: () => '正在加载，请稍后再提交！',
      checkShows: 'text',
    });
    field(page, 'a').value = 'x';
    await submit(page);
    expect([h.dialogs.of('alert').at(-1)?.opts, saves().length]).toEqual([
      { msg: '正在加载，请稍后再提交！' },
      0,
    ]);
  });

  it.each([
    ['live: a message shows as the field is typed', true, ['请填写甲']],
    ['not live: typing alone shows nothing', false, []],
  ])('%s', async (_c, live, shown) => {
    const page = await openOpt({ live });
    field(page, 'a').value = '';
    // Assigning value from a script fires no event, so typing is imitated by sending one. A
    // failure found this way is shown only when live is set; a message that clears is passed on
    // either way.
    field(page, 'a').dispatchEvent(new Event('input', { bubbles: true }));
    expect(messages(page)).toEqual(shown);
  });

  it('content the page draws stands in its place and is drawn again on redraw', async () => {
    let shown = '一';
    const page = await openOpt({
      fields: [text('a', '甲'), content(() => html`<p class="mine">${shown}</p>`), text('b', '乙')],
    });
    // One query for both selectors returns the elements in document order, which shows whether the
    // content stands between the two rows.
    const order = () =>
      [...page.querySelectorAll('.form-row, .mine')].map((e) => e.textContent?.trim());
    expect(order()).toEqual(['甲', '一', '乙']);
    // The content function reads this variable each time the form is drawn, so the new value
    // appears only after redraw.
    shown = '二';
    fx.optKit?.redraw();
    expect(order()).toEqual(['甲', '二', '乙']);
  });

  it('a reply that refuses in its own way alerts its message and keeps the form; a taken one goes on', async () => {
    let answer = 'false';
    const page = await openOpt({
      fields: [text('a', '甲')],
      // answer is read at each send, so changing the variable later turns the same form's next
      // reply into an accepted one.
      send: async () => ({ success: answer }),
      // null lets the save go on to its alert, reload and close; a text is alerted and ends the
      // step there, with the window and the typed value kept.
      refused: (r) => (r.success === 'true' ? null : '此名称已存在！'),
      saved: { alert: '好', reload: [reloadList] },
    });
    field(page, 'a').value = '留着';
    await submit(page);
    expect([alerts(), fx.reloads, h.stack().at(-1), field(page, 'a').value]).toEqual([
      ['此名称已存在！'],
      0,
      'opt_win',
      '留着',
    ]);
    answer = 'true';
    await submit(page);
    expect([alerts().at(-1), fx.reloads, h.stack().at(-1)]).toEqual(['好', 1, 'list_win']);
  });

  it('a refusal of its own may alert under a title, as the gate does', async () => {
    const page = await openOpt({
      fields: [text('a', '甲')],
      send: async () => ({ success: 'false', msg: '不是办理人' }),
      // Returning an object instead of a text gives the alert a title. JSON.stringify supplies the
      // quotation marks expected below.
      refused: (r) => ({ title: '请求失败', msg: JSON.stringify(r.msg) }),
      saved: { alert: '好', reload: [reloadList] },
    });
    await submit(page);
    expect([h.dialogs.of('alert').at(-1)?.opts, fx.reloads, h.stack().at(-1)]).toEqual([
      { title: '请求失败', msg: '"不是办理人"' },
      0,
      'opt_win',
    ]);
  });
});
