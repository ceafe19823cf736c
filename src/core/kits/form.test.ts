// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, endpoint } from '../../contracts/endpoint.ts';
import type { HttpClient, HttpRequest, PageContext, PageInit } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { DATE } from '../date.ts';
import type { FormValues } from '../form.ts';
import { html } from 'lit-html';
import {
  content,
  date,
  dateTime,
  dicPicker,
  formPage,
  hidden,
  password,
  picker,
  radio,
  select,
  sheet,
  text,
  textarea,
  toggle,
  type FormOptions,
} from './form.ts';
import { nextStepParams, returnChoice, type PickerReturn } from './picker.ts';
import { STILL_UPLOADING } from './photoList.ts';
import { recordForm } from './recordForm.ts';
import { winWithFrame } from './window.ts';

// ---- the example of the measure: a form with two pickers, a date and photos ----

const SAVE = endpoint<FormValues, null>()('/safe/tavo/mobile/appXIllegal/save.do', 'service');
/**
 * Declared with the `get` method, so its `id` travels in the address; the edit case below expects
 * `getById.do?id=42` and not a body.
 */
const GET = endpoint<{ id: string }, Record<string, unknown>>()(
  '/safe/tavo/mobile/appXIllegal/getById.do',
  'service',
  'get',
);

/** The add and the edit form of a violation, as a module's page would be written. */
function violationForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  recordForm(ctx, common, {
    endpoints: { getForEdit: GET, save: SAVE },
    list: { win: 'list_win', frame: 'list_frm' },
    // The order of these rows is also the order in which the save case expects the entries. A
    // picker yields two entries, its id before its shown name, so moving a row changes what
    // `savedValues` must list.
    fields: () => [
      text('checkLeader', '检查人', { value: common.getUserInfo()?.employeeName }),
      date('checkDate', '检查时间', { value: common.now(DATE) }),
      picker<{ empId: string; empName: string }>('illegalPerson', '违章人', {
        idName: 'illegalPersonId',
        receive: 'loadPerson',
        // Turns the single object handed back by the employee step into a pair, id first: `{
        // empId: 'e9', empName: '王五' }` puts "e9" into `illegalPersonId` and "王五" into
        // `illegalPerson`.
        choice: (c) => [c.empId, c.empName],
        // `p` is what the form hands its picker: `{}` from the add form and `{ id: '42' }` from
        // the edit form, as the picker return cases check through `pickerParams`.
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

const TARGETS: Omit<PickerReturn, 'receive'> = {
  add: { win: 'add_win', frame: 'add_frm' },
  edit: { win: 'edit_win', frame: 'edit_frm' },
};

const formWin =
  (title: string): PageInit =>
  (ctx) => {
    const common = createCommon(ctx);
    // `pair` is read inside the tap handler before this statement has finished, which works
    // because a tap can come only after the constant has been assigned.
    const pair = winWithFrame(ctx, common, {
      title,
      footer: { label: '保存', onTap: () => pair.submitFrame() },
    });
  };

let reloads: number;
/** The options of the page `t/opt_win`, a form with nothing but what a case gives it. */
let options: (common: ReturnType<typeof createCommon>) => FormOptions;
/**
 * Kept outside the page so that a case can call `redraw` on the form it has just opened. It holds
 * the form of the latest `t/opt_win`.
 */
let optKit: ReturnType<typeof formPage> | undefined;
/** The page parameters each picker step was opened with. */
let pickerParams: [string, unknown][];

/**
 * The window and frame addresses the cases open, each mapped to the function that starts that
 * page. The picker pages draw nothing; they register a `pick` script, and a case plays the user's
 * tap on a row by running it.
 */
const pages: Record<string, PageInit> = {
  't/list_win': (ctx) =>
    ctx.platform.windows.openFrame(ctx.winName, {
      name: 'list_frm',
      url: 't/list_frm',
      rect: { x: 0, y: 0 },
    }),
  't/list_frm': (ctx) => ctx.register('reloadinfo', () => void (reloads += 1)),
  't/detail_win': () => undefined,
  't/opt_win': (ctx) => {
    const common = createCommon(ctx);
    optKit = formPage(ctx, common, options(common));
  },
  't/add_win': formWin('新增违章'),
  't/add_frm': violationForm,
  't/edit_win': formWin('修改违章'),
  't/edit_frm': violationForm,
  // organisation step: a row opens the employee step, which serves the same form
  't/dept_win': (ctx) => {
    pickerParams.push(['dept', ctx.pageParams]);
    // Carries the form's parameters on to the employee step and adds the organisation. From the
    // add form, `{}` becomes `{ orgId: 'org1', id: '' }`; from the edit form the id stays "42".
    ctx.register('pick', (orgId: string) =>
      createCommon(ctx).openWin('emp_win', 't/emp_win', nextStepParams(ctx.pageParams, { orgId })),
    );
  },
  't/emp_win': (ctx) => {
    pickerParams.push(['emp', ctx.pageParams]);
    // The second step ends the whole choice, so it names the organisation step in `closeAlso`.
    // Without that the form would not be on top again, which `pickPerson` checks at its end.
    ctx.register('pick', (empId: string, empName: string) =>
      returnChoice(
        createCommon(ctx),
        { ...TARGETS, receive: 'loadPerson', closeAlso: ['dept'] },
        { empId, empName },
      ),
    );
  },
  't/grade_win': (ctx) =>
    ctx.register('pick', (dicId: string, dicName: string) =>
      returnChoice(createCommon(ctx), { ...TARGETS, receive: 'loadGrade' }, { dicId, dicName }),
    ),
};

// ---- a stand-in server that records what it is sent ----

const RECORD = {
  id: '42',
  status: '0',
  checkLeader: '王检',
  checkDate: '2026-12-01',
  illegalPersonId: 'e7',
  illegalPerson: '李四',
  position: '二号车间',
  grade: { dicId: 'g2', dicName: '严重' },
  actionI: '未戴安全帽',
  remark: '',
  fileIds: 'old1,old2',
};

/**
 * What a case may change about the server's behaviour. The fields are read while a request is
 * being answered, so a case can set or clear them between two saves on the same form.
 */
interface Plan {
  refuse?: string;
  /** Uploads wait for this. */
  upload?: Promise<void>;
}

let sent: HttpRequest[];
let plan: Plan;
let files: number;

/**
 * Records each request before deciding its answer, so refused saves are counted in `sent` too.
 * Uploads and record loads are recognised first, which means `refuse` does not touch them.
 */
const http: HttpClient = {
  send: async (req) => {
    sent.push(req);
    // Compares the path without its query; with `?id=42` still attached, the `endsWith` test for
    // `getById.do` would fail.
    const path = new URL(req.url).pathname;
    const answer = (v: unknown) => ({ status: 200, statusText: '', text: JSON.stringify(v) });
    if (path.endsWith('upLoadImg.do')) {
      // The wait comes before the count, so file ids are numbered in the order the uploads finish:
      // "new1", then "new2". Without a planned upload, awaiting undefined goes straight on.
      await plan.upload;
      files += 1;
      return answer({ success: true, result: { fileId: `new${files}` } });
    }
    if (path.endsWith('getById.do')) return answer({ success: true, result: RECORD });
    if (plan.refuse) return answer({ success: false, msg: plan.refuse });
    // This message differs on purpose from the form's own "提交成功！" and "修改成功！", so a case can tell
    // whether an alert shows the server's text or the form's.
    return answer({ success: true, msg: '保存成功' });
  },
  download: async () => new Blob(),
};

let h: Harness;

// Everything the cases share is reset here, since the recorded requests, the plan and the counters
// live outside them. The clock is fixed too: months count from 0, so `2026, 11, 26` is the
// "2026-12-26" expected in the date field.
beforeEach(async () => {
  sent = [];
  plan = {};
  files = 0;
  reloads = 0;
  pickerParams = [];
  h = createHarness({ appPages: false, http, pages, now: new Date(2026, 11, 26, 9, 30) });
  h.storage.set('serverUrl', 'http://safe.test');
  // Must be stored before a form opens, because the form reads `employeeName` while its rows are
  // being set up and shows it as the checker.
  h.storage.set('userInfo', JSON.stringify({ userId: 3, employeeName: '张晓梅' }));
  h.windows.openWin({ name: 'list_win', url: 't/list_win' });
  await h.settle();
});
afterEach(() => h.dispose());

/**
 * Opens a form's window and returns the element of the frame inside it, not of the window. The
 * edit form gets a detail window beneath it, so that a save has two windows to close above the
 * list.
 */
async function open(name: 'add' | 'edit'): Promise<HTMLElement> {
  if (name === 'edit') h.windows.openWin({ name: 'detail_win', url: 't/detail_win' });
  h.windows.openWin({
    name: `${name}_win`,
    url: `t/${name}_win`,
    pageParams: name === 'edit' ? { id: '42' } : {},
  });
  await h.settle();
  await answered();
  return h.el(`${name}_win`, `${name}_frm`);
}

/**
 * Waits until the loading sign is gone, with a settle on either side: the first lets a request
 * start, the last lets its result be drawn. The loop gives up after 100 rounds, so a sign that
 * stays on leads to a failed expectation instead of an endless wait.
 */
async function answered(): Promise<void> {
  await h.settle();
  for (let i = 0; i < 100 && h.dialogs.loadingShown; i++) await h.settle(20);
  await h.settle();
}

/**
 * The name is quoted in the selector because names such as `grade.dicName` contain a point. The
 * cast hides a missing field: the lookup then gives null and the case breaks where it first uses
 * the result.
 */
const field = (f: HTMLElement, name: string) =>
  f.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`) as HTMLInputElement;

/**
 * Looks for the button in the window, whose footer holds it, while the values sit in the frame. If
 * no button has that text nothing is clicked, and the case fails later at its own expectations.
 */
async function save(win: string): Promise<void> {
  const b = [...h.el(win).querySelectorAll('button')].find((x) => x.textContent?.trim() === '保存');
  b?.click();
  await answered();
}

/**
 * Goes through both picker steps and checks the stack on the way: the two steps lie on top after
 * the first choice, and `win`, the form's window, is on top again after the second. The id is "e9"
 * whatever name is given.
 */
async function pickPerson(f: HTMLElement, win: string, name: string): Promise<void> {
  field(f, 'illegalPerson').click();
  await h.settle();
  h.windows.execScript({ winName: 'dept_win' }, 'pick', ['org1']);
  await h.settle();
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

const saves = () => sent.filter((r) => r.url.endsWith('save.do'));
/**
 * The entries of the latest save, in the order they were sent. It gives an empty list when nothing
 * was saved or the body is of another kind, so compare against `saves()` to prove that nothing
 * went out.
 */
const savedValues = () => {
  const b = saves().at(-1)?.body;
  return b?.kind === 'entries' ? b.entries : [];
};
const messages = (f: HTMLElement) =>
  [...f.querySelectorAll('.field-msg')].map((m) => m.textContent);
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);

describe('the example form', () => {
  it('starts as the add form says: prefilled checker and today, its rows and the photo list', async () => {
    const f = await open('add');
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
    // The double quote in the name checks that a choice survives the way from window to window
    // unharmed; it is expected back unchanged among the saved entries.
    await pickPerson(f, 'add_win', '张"三');
    await pickGrade(f);
    field(f, 'actionI').value = '高处作业未系安全带';
    // The picture and the dialog's answer are queued before the tap on the photo button, because
    // the tap is what uses them up.
    h.media.willShoot(new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' }));
    h.dialogs.answer(2);
    f.querySelector<HTMLButtonElement>('.photo-add')?.click();
    // The upload has to finish before the save; a save during an upload is turned away with
    // `STILL_UPLOADING`, as a later case shows.
    await answered();
    await save('add_win');
    expect(savedValues()).toEqual([
      ['id', ''],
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
    expect(reloads).toBe(1);
    expect(h.stack()).toEqual(['list_win']);
  });

  it.each([
    ['no grade', false, ['请选择违章等级'], 'grade.dicName'],
    ['no behaviour', true, ['违章行为不能为空！'], 'actionI'],
  ])('%s: the message at its field, focused, nothing sent', async (_c, graded, msgs, focus) => {
    const f = await open('add');
    // In the "no grade" row the behaviour is empty as well, yet one message is expected: the check
    // reports the first failing field in form order. The other row picks a grade first, so the
    // check gets as far as the behaviour.
    if (graded) await pickGrade(f);
    await save('add_win');
    expect(messages(f)).toEqual(msgs);
    expect(document.activeElement).toBe(field(f, focus));
    expect(saves()).toHaveLength(0);
    // The field's message goes as soon as the field is filled.
    if (!graded) {
      // The behaviour is still empty at this point, so the empty list also shows that filling one
      // field does not bring up another field's message.
      await pickGrade(f);
      expect(messages(f)).toEqual([]);
    }
  });

  it('the date comes from the wheel, a cancelled wheel changes nothing, a device error is shown', async () => {
    const f = await open('add');
    // One answer for each of the three taps: a day, undefined for a cancelled wheel, and an object
    // with a code for a device error. The value read after all three is still the first day, so
    // neither later answer overwrote it.
    h.datePicker.answers.push(new Date(2026, 0, 5, 8, 7), undefined, { code: 3, msg: '不可用' });
    for (let i = 0; i < 3; i++) {
      field(f, 'checkDate').click();
      await h.settle();
    }
    expect(field(f, 'checkDate').value).toBe('2026-01-05');
    expect(h.datePicker.calls.map((c) => c.type)).toEqual(['date', 'date', 'date']);
    // The device error is shown as the JSON text of the whole object, not just its `msg`.
    expect(alerts()).toEqual(['{"code":3,"msg":"不可用"}']);
    // Only the wheel changes it.
    expect(field(f, 'checkDate').readOnly).toBe(true);
  });

  it('the edit form is filled from its record, nested grade and pictures too, and keeps its status', async () => {
    const f = await open('edit');
    expect(sent.filter((r) => r.url.includes('getById.do')).map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://safe.test/safe/tavo/mobile/appXIllegal/getById.do?id=42'],
    ]);
    // The record holds `grade` as an object, and its parts land in the fields with dotted names:
    // `grade.dicId` gets "g2" and `grade.dicName` gets "严重".
    expect(
      ['id', 'status', 'illegalPersonId', 'illegalPerson', 'grade.dicId', 'grade.dicName'].map(
        (n) => field(f, n).value,
      ),
    ).toEqual(['42', '0', 'e7', '李四', 'g2', '严重']);
    expect(f.querySelector('.form-heading')).toBeNull();
    await pickPerson(f, 'edit_win', '王五');
    await save('edit_win');
    expect(savedValues()).toContainEqual(['illegalPerson', '王五']);
    // No picture was added, so the ids that came with the record must be sent back as they were.
    expect(savedValues()).toContainEqual(['fileIds', 'old1,old2']);
    expect(alerts().at(-1)).toBe('修改成功！');
    // Every window above the list closes: the edit window and the detail under it.
    expect(h.stack()).toEqual(['list_win']);
    expect(reloads).toBe(1);
  });
});

describe('the header submit', () => {
  // Fills just the two required rows, the least that lets the form be sent. The other rows keep
  // their start values.
  async function ready(): Promise<HTMLElement> {
    const f = await open('add');
    await pickGrade(f);
    field(f, 'actionI').value = '违章';
    return f;
  }

  it('two taps while the save is under way send it once and alert once', async () => {
    await ready();
    const b = [...h.el('add_win').querySelectorAll('button')].find(
      (x) => x.textContent?.trim() === '保存',
    );
    // Both taps happen with no wait between them, so the second falls while the first save is
    // still unanswered.
    b?.click();
    b?.click();
    await answered();
    expect(saves()).toHaveLength(1);
    expect(alerts()).toEqual(['提交成功！']);
  });

  it('a refused save shows the server message, keeps the form and the window, and may be tried again', async () => {
    const f = await ready();
    plan.refuse = '保存失败';
    await save('add_win');
    // The refusal appears under the title "请求失败" with its text as JSON, which is why the expected
    // message carries its own double quotes.
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({ title: '请求失败', msg: '"保存失败"' });
    expect([h.stack().at(-1), field(f, 'actionI').value, reloads]).toEqual(['add_win', '违章', 0]);
    plan.refuse = undefined;
    await save('add_win');
    // Two, because the refused attempt was recorded as well. The second request shows that a
    // refusal releases the guard against double taps.
    expect(saves()).toHaveLength(2);
    expect(h.stack()).toEqual(['list_win']);
  });

  it('a save while a picture uploads is refused with a message; after the upload it goes', async () => {
    const f = await ready();
    let release = (): void => undefined;
    // A promise's executor runs at once, so `release` already holds the real resolver when the
    // upload starts to wait on it.
    plan.upload = new Promise((r) => (release = r));
    h.media.willShoot(new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' }));
    h.dialogs.answer(2);
    f.querySelector<HTMLButtonElement>('.photo-add')?.click();
    await h.settle();
    await save('add_win');
    expect(alerts()).toEqual([STILL_UPLOADING]);
    expect(saves()).toHaveLength(0);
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
    const names = h.stack();
    // The name holds a single and a double quote together, so a hand-over that pasted it into
    // script text with either kind of quote would break.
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

  // Both forms register the same receiver names, so the name alone cannot tell them apart. The add
  // form lies lower in the stack and must stay empty.
  it('with both forms open, the choice goes only to the one the picker serves', async () => {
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
    h.windows.closeWin('grade_win');
    await h.settle();
    expect(field(f, 'grade.dicName').value).toBe('');
  });
});

describe('options', () => {
  // Opens the options page with a small default form. `o` is spread last and replaces whole
  // entries, so a case that gives `saved` must repeat the alert if it wants one. `options` is set
  // before the window opens because the page calls it while starting. Names in `under` are opened
  // between the list and the form.
  async function openOpt(o: Partial<FormOptions>, under: string[] = []): Promise<HTMLElement> {
    options = (common) => ({
      fields: [text('a', '甲', { required: '请填写甲' })],
      button: '提交',
      send: (values) => call(common, SAVE, values),
      saved: { alert: '好' },
      ...o,
    });
    for (const name of under) h.windows.openWin({ name, url: 't/detail_win' });
    h.windows.openWin({ name: 'opt_win', url: 't/opt_win' });
    await h.settle();
    return h.el('opt_win');
  }
  const submit = async (page: HTMLElement): Promise<void> => {
    page.querySelector<HTMLButtonElement>('.form-submit')?.click();
    await answered();
  };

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
    // No message element gives undefined, turned into null here so that the valid number's row can
    // be compared with the same expectation as the other two.
    expect(page.querySelector('.field-msg')?.textContent ?? null).toBe(want);
    expect(saves()).toHaveLength(want === null ? 1 : 0);
  });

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
    await submit(page);
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([shown]);
  });

  it.each([
    ['this window (default)', {}, ['list_win', 'detail_win']],
    ['every window above one', { close: { above: 'list_win' } }, ['list_win']],
    ['nothing', { close: 'none' }, ['list_win', 'detail_win', 'opt_win']],
  ] as const)('then closes %s, after the list reloads', async (_c, step, stack) => {
    // With the detail window in between, the stack is list, detail, form, which tells the three
    // closings apart: one window goes, two go, or none.
    const page = await openOpt(
      {
        fields: [],
        saved: { alert: '好', reload: { win: 'list_win', frame: 'list_frm' }, ...step },
      },
      ['detail_win'],
    );
    await submit(page);
    expect([reloads, h.stack()]).toEqual([1, stack]);
  });

  it('a check of the whole form stops the save with its message; fixed values come last', async () => {
    const page = await openOpt({
      fields: [text('a', '甲'), hidden('status', '1')],
      fixed: { status: '0', extra: 'x' },
      // Gets the values as name and value pairs. A text stops the save and is alerted; null lets
      // it through.
      check: (v) => (v.some(([, x]) => x === 'bad') ? '不行！' : null),
    });
    field(page, 'a').value = 'bad';
    await submit(page);
    // The message is shown as JSON, hence the inner quotes. The next case sets `checkShows:
    // 'text'` and gets the same kind of message without them.
    expect([h.dialogs.of('alert').at(-1)?.opts, saves().length]).toEqual([
      { title: undefined, msg: '"不行！"' },
      0,
    ]);
    field(page, 'a').value = 'good';
    await submit(page);
    // The hidden field's "1" is gone: a fixed value replaces the field of the same name instead of
    // being sent beside it.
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
    // Setting `value` from code fires no event, so the typing has to be announced by hand.
    field(page, 'a').dispatchEvent(new Event('input', { bubbles: true }));
    expect(messages(page)).toEqual(shown);
  });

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
    // The record gives `sex` as the number 85 while the choices hold texts, and the matching
    // button must still be marked. Without a record no button is marked, and the field then sends
    // no entry at all.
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
    h.datePicker.answers.push(new Date(2026, 2, 4, 17, 5, 59));
    field(page, 'at').click();
    await h.settle();
    // The wheel gave 17:05:59; the default pattern stops at the minute, so the seconds are dropped
    // and not rounded up.
    expect(field(page, 'at').value).toBe('2026-03-04 17:05');
    expect(h.datePicker.calls[0].type).toBe('datetime');
    const day = field(page, 'day');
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
    // The first tap takes answer 2, the second choice counted from 1. The second tap takes answer
    // 4, which is past the three choices and so counts as the cancel button.
    comment.click();
    await h.settle();
    expect([comment.value, messages(page)]).toEqual(['请审核', []]);
    comment.click();
    await h.settle();
    expect(comment.value).toBe('请审核');
    expect(h.dialogs.of('actionSheet')[0].opts).toEqual({
      buttons: ['同意', '请审核', '不同意'],
      cancelTitle: '取消',
    });
    expect(comment.readOnly).toBe(true);
    await submit(page);
    expect(savedValues()).toEqual([['comment', '请审核']]);
  });

  it('a password field has its eye; the clear icon empties the field and takes the focus', async () => {
    const page = await openOpt({
      fields: [password('pw', '', { placeholder: '密码', clear: true })],
    });
    const pw = field(page, 'pw');
    page.querySelector<HTMLButtonElement>('.pwd-eye')?.click();
    expect(pw.type).toBe('text');
    pw.value = 'abc';
    // The field is focused first, otherwise the `false` expected below would prove nothing about
    // what the clear icon does to the focus.
    pw.focus();
    page.querySelector<HTMLButtonElement>('button[aria-label="清除密码"]')?.click();
    expect([pw.value, document.activeElement === pw]).toEqual(['', false]);
    expect(page.querySelector('label')).toBeNull();
  });

  it('a date wheel with a pattern of its own gives the text of that pattern', async () => {
    const page = await openOpt({
      fields: [dateTime('at', '时间', { pattern: 'yyyy-MM-dd hh:mm:00' })],
    });
    h.datePicker.answers.push(new Date(2026, 2, 4, 17, 5, 59));
    field(page, 'at').click();
    await h.settle();
    // The trailing "00" is plain text of the pattern, so it appears although the wheel gave 59
    // seconds.
    expect(field(page, 'at').value).toBe('2026-03-04 17:05:00');
  });

  it.each([
    ['left off', undefined, false, '否'],
    ['switched on', undefined, true, '是'],
    ['on from a record', { rectify: '是' }, false, '是'],
    ['on from a record, switched off', { rectify: '是' }, true, '否'],
    ['a record of neither value', { rectify: 'x' }, false, '否'],
  ])('a switch %s sends its value in its place', async (_c, rec, tap, value) => {
    // Unlike a plain checkbox, which sends nothing when off, the switch sends its off text too. A
    // record value that is neither text counts as off, so "x" goes back as "否".
    const page = await openOpt({
      fields: [
        text('a', '甲'),
        toggle('rectify', '是否需要整改', { on: '是', off: '否' }),
        text('b', '乙'),
      ],
      load: rec ? async () => rec : undefined,
    });
    await h.settle();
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
    const chosen: unknown[][] = [];
    const page = await openOpt({
      fields: [
        picker<string>('factor.text', '危害因素', {
          idName: 'factor.id',
          receive: 'loadWhys',
          show: 'lines',
          required: '危害因素不能为空！',
          mark: true,
          // This picker receives two separate arguments instead of one object, and `then` below is
          // called with those same raw arguments.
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
    // A lines picker has no visible input to focus, so the focus goes to the button that opens it.
    expect(document.activeElement).toBe(page.querySelector('.form-picker-open'));
    page.querySelector<HTMLButtonElement>('.form-picker-open')?.click();
    await h.settle();
    expect(h.stack().at(-1)).toBe('grade_win');
    // Calls the form's receiver directly, since the `pick` script of `t/grade_win` returns its
    // choice to the add or edit form under `loadGrade`.
    h.windows.execScript({ winName: 'opt_win' }, 'loadWhys', ['7', '<b>一行</b>\n二行']);
    await h.settle();
    // The tags must appear as characters and no `b` element may exist: the name is set as text and
    // not read as markup.
    expect([lines().hidden, lines().textContent, lines().querySelector('b')]).toEqual([
      false,
      '<b>一行</b>\n二行',
      null,
    ]);
    expect(messages(page)).toEqual([]);
    expect(chosen).toEqual([['7', '<b>一行</b>\n二行']]);
    await submit(page);
    expect(savedValues()).toEqual([
      ['factor.id', '7'],
      ['b', ''],
    ]);
  });

  it('content the page draws stands in its place and is drawn again on redraw', async () => {
    let shown = '一';
    const page = await openOpt({
      fields: [text('a', '甲'), content(() => html`<p class="mine">${shown}</p>`), text('b', '乙')],
    });
    const order = () =>
      [...page.querySelectorAll('.form-row, .mine')].map((e) => e.textContent?.trim());
    expect(order()).toEqual(['甲', '一', '乙']);
    shown = '二';
    // Changing `shown` does nothing by itself; the drawing function is called again on redraw and
    // reads the new value then.
    optKit?.redraw();
    expect(order()).toEqual(['甲', '二', '乙']);
  });

  it('a reply that refuses in its own way alerts its message and keeps the form; a taken one goes on', async () => {
    let answer = 'false';
    const page = await openOpt({
      fields: [text('a', '甲')],
      // `success` is the text "false", which counts as true in a plain condition, so `refused` has
      // to compare it with "true". There, null means taken and a text is the message to alert.
      send: async () => ({ success: answer }),
      refused: (r) => (r.success === 'true' ? null : '此名称已存在！'),
      saved: { alert: '好', reload: { win: 'list_win', frame: 'list_frm' } },
    });
    field(page, 'a').value = '留着';
    await submit(page);
    // A refusal stops everything that follows a save: no reload, no closing, and the typed value
    // stays for another try.
    expect([alerts(), reloads, h.stack().at(-1), field(page, 'a').value]).toEqual([
      ['此名称已存在！'],
      0,
      'opt_win',
      '留着',
    ]);
    answer = 'true';
    await submit(page);
    expect([alerts().at(-1), reloads, h.stack().at(-1)]).toEqual(['好', 1, 'list_win']);
  });
});
