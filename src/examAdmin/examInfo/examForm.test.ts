// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExamRecord } from '../../../server/onlineExam/model.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, tap } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { refusePath } from '../../testing/server.ts';

/**
 * The pattern covers two endpoint families, exams and paper templates. Both have an `applist.do`,
 * and the tests see only that last part of the path, so which list a request belongs to follows
 * from the windows a test has opened.
 */
const standIn = recordingStandIn(/appExamInfo\/|appPaperTemp\//);
const sent = standIn.sent;
let h: Harness;

// The clock stands at 2 January 2027, as month 0 is January. The new exam's default start date
// "2027-01-02" and its year "2027" are expected from it, so moving the clock changes those posts.
beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'admin', { now: new Date(2027, 0, 2, 9, 30) });
});
afterEach(() => h.dispose());

/**
 * Asks for the server on each call, so a test reads and alters the records in place at that
 * moment.
 */
const exams = () => standIn.server().store.collection<ExamRecord>('online-exams');
/**
 * Each pair is a window's name and its frame's. The first alone finds the bar with its title and
 * buttons; both together find the form inside.
 */
const ADD = ['examInfo_add_win', 'examInfo_add_frm'] as const;
const EDIT = ['examInfo_edit_win', 'examInfo_edit_frm'] as const;
const DETAIL = 'examInfo_detail_win';
/**
 * The cast hides a null: a misspelt field name shows up as a TypeError at the first use of the
 * result.
 */
const field = (form: readonly [string, string], name: string) =>
  h.el(...form).querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
/**
 * Empty message elements are dropped, so an exact comparison also proves that no other field
 * complains.
 */
const messages = (form: readonly [string, string]) =>
  [...h.el(...form).querySelectorAll('.field-msg')].map((m) => m.textContent).filter(Boolean);
const alerts = () => h.dialogs.of('alert').map((a) => [a.opts.title, a.opts.msg]);
/**
 * Matches the whole recorded path, in the order sent; `[0]` is the first such request and `at(-1)`
 * the latest.
 */
const posts = (path: string) => sent.filter((s) => s.path === path);

/**
 * Waits for the opened page's requests, so callers can read its fields straight away.
 */
async function open(name: string, url: string, pageParams?: Record<string, string>) {
  h.windows.openWin({ name, url, pageParams });
  await answered(h);
}
const openAdd = () => open(ADD[0], 'examInfo/examInfo_add_win');
const openEdit = () => open(EDIT[0], 'examInfo/examInfo_edit_win', { id: '8' });

/** Taps a form's field and answers what it opens (an action sheet's button, a date). */
async function tapField(form: readonly [string, string], name: string): Promise<void> {
  // An answer for the sheet or date picker has to be queued before this click, since the field
  // opens it at once.
  field(form, name).click();
  await answered(h);
}

async function pickTemplate(form: readonly [string, string], name: string): Promise<void> {
  // Goes through the form's own field, so the picker knows which form it serves.
  await tapField(form, 'paperTempName');
  const cardEl = [
    ...h
      .el('examInfo_paperTemp_win', 'examInfo_paperTemp_frm')
      .querySelectorAll<HTMLElement>('.row-open, .row-card'),
  ].find((c) => c.textContent?.includes(name));
  // With no card of that name nothing is clicked and nothing is reported here; the test fails
  // later, at what it expects of the form.
  cardEl?.click();
  await answered(h);
}

describe('a new exam', () => {
  it('starts with the defaults and posts them with the required fields filled in, codes for the labels', async () => {
    // The list lies underneath, so that the test can check both the return to it and the new row
    // in it after saving.
    h.windows.openWin({ name: 'examInfo_win', url: 'examInfo/examInfo_win' });
    await answered(h);
    await openAdd();
    expect(h.el(ADD[0]).querySelector('.title')?.textContent).toBe('新增考试管理信息');
    // The first submit leaves the form as it opened. Just one message is expected, although the
    // other required fields filled in below are still untouched: checking stops at the first field
    // that fails.
    tap(h.el(ADD[0]), '提交');
    await answered(h);
    expect(messages(ADD)).toEqual(['考试名称不能为空！']);
    expect(posts('save.do')).toHaveLength(0);
    field(ADD, 'examName').value = '<b>新考试</b>';
    await pickTemplate(ADD, '每周一考试卷');
    field(ADD, 'times').value = '60';
    // Month 1 is February, so this pick is posted as "2027-02-10".
    h.datePicker.answers.push(new Date(2027, 1, 10));
    await tapField(ADD, 'endDate');
    field(ADD, 'reexamineScore').value = '60';
    // Two taps with no wait between them; the single entry expected in the list of posts shows
    // that the second sends nothing.
    tap(h.el(ADD[0]), '提交');
    tap(h.el(ADD[0]), '提交');
    await answered(h);
    // The full set of values is compared, so a field added to or dropped from the post has to be
    // changed here too. The three choices go out as the code "1" without having been touched, and
    // the grade bands with their default bounds.
    expect(posts('save.do').map((s) => s.values)).toEqual([
      {
        examName: '<b>新考试</b>',
        'examType.dicId': '233',
        'examType.dicName': '安全月考试',
        paperType: '1',
        examProp: '1',
        ifReexamine: '1',
        paperTempId: '1',
        paperTempName: '每周一考试卷',
        times: '60',
        startDate: '2027-01-02',
        endDate: '2027-02-10',
        year: '2027',
        orgId: '11',
        status: '0',
        fileStatus: '0',
        reexamineScore: '60',
        remark: '',
        excellentRangeBef: '90',
        excellentRangeAft: '100',
        fineRangeBef: '80',
        fineRangeAft: '89',
        qualifiedRangeBef: '60',
        qualifiedRangeAft: '79',
        passRangeBef: '0',
        passRangeAft: '59',
        mesgsources: 'app',
      },
    ]);
    // The success alert carries no title, hence the undefined.
    expect(alerts()).toEqual([[undefined, '提交成功！']]);
    expect(h.stack().at(-1)).toBe('examInfo_win');
    const row = [...h.el('examInfo_win', 'examInfo_frm').querySelectorAll('.row-title')].find((t) =>
      t.textContent?.includes('<b>新考试</b>'),
    );
    // The title was found by its literal "<b>" text; that it holds no `b` element proves the name
    // was shown as text and not as markup.
    expect(row?.querySelector('b')).toBeNull();
  });

  // Columns: field, the sheet's buttons, the button answered counting from 1, the label then
  // shown, the code sent. The first three cases pick the choice that is not the default: for
  // `ifReexamine`, button 1 is "否", which sends "0" where the default sends "1". With two buttons,
  // "取消" is number 3.
  it.each<[string, string[], number, string, string]>([
    ['paperType', ['统一试卷', '非统一试卷'], 2, '非统一试卷', '2'],
    ['examProp', ['小考', '大考'], 2, '大考', '2'],
    ['ifReexamine', ['否', '是'], 1, '否', '0'],
    // "取消" leaves the default.
    ['paperType', ['统一试卷', '非统一试卷'], 3, '统一试卷', '1'],
  ])(
    '%s: the sheet %j, answer %s shows "%s" and sends "%s"',
    async (name, buttons, answer, shown, code) => {
      await openAdd();
      // Queued before the tap, as the sheet takes its answer when it opens.
      h.dialogs.answer(answer);
      await tapField(ADD, name);
      const sheet = h.dialogs.of('actionSheet')[0].opts;
      expect([sheet.buttons, sheet.cancelTitle]).toEqual([buttons, '取消']);
      expect(field(ADD, name).value).toBe(shown);
      field(ADD, 'examName').value = '考试';
      await pickTemplate(ADD, '每周一考试卷');
      // These only have to be filled for the post to go out; the test looks at the one code, so
      // "1" serves for all three, the closing date included.
      for (const f of ['times', 'endDate', 'reexamineScore']) field(ADD, f).value = '1';
      tap(h.el(ADD[0]), '提交');
      await answered(h);
      expect(posts('save.do')[0].values[name]).toBe(code);
    },
  );

  it('may go without a start date, never without a closing date', async () => {
    await openAdd();
    field(ADD, 'examName').value = '考试';
    await pickTemplate(ADD, '每周一考试卷');
    for (const f of ['times', 'reexamineScore']) field(ADD, f).value = '1';
    // Clears the default start date. The one message below names the closing date, which shows
    // that an empty start date raises none.
    field(ADD, 'startDate').value = '';
    tap(h.el(ADD[0]), '提交');
    await answered(h);
    expect(messages(ADD)).toEqual(['考试截止日期不能为空！']);
    field(ADD, 'endDate').value = '2027-03-01';
    tap(h.el(ADD[0]), '提交');
    await answered(h);
    // The cleared date is still sent, as an empty string, and not replaced by today's.
    expect(posts('save.do')[0].values.startDate).toBe('');
  });

  it('the template picker lists the organisation’s enabled templates only, as cards', async () => {
    const { store } = standIn.server();
    const temps = store.collection<{ id: number; status: number }>('exam-paperTemps');
    // A copy of an enabled template that differs in id and status alone. If the status filter were
    // lost, it would appear as a third card below. It has to be in the store before the picker
    // asks.
    temps.push({ ...temps[0], id: 60, status: 0 });
    await openAdd();
    await tapField(ADD, 'paperTempName');
    // The exam list is not opened in this test, so the first `applist.do` is the picker's.
    expect(posts('applist.do')[0].values).toEqual({
      Q_orgId_S_EQ: '11',
      Q_status_N_EQ: '1',
      start: '0',
      limit: '15',
      sort: 'updateDate',
      dir: 'DESC',
    });
    const frame = h.el('examInfo_paperTemp_win', 'examInfo_paperTemp_frm');
    // Whitespace is removed, so layout does not matter, but the order of the cards and of the
    // cells within them does.
    expect(
      [...frame.querySelectorAll('.row-item')].map((c) => c.textContent?.replace(/\s+/g, '')),
    ).toEqual([
      '模板名称：安全生产知识竞赛试卷单项选择题数：10多项选择题数：4判断题题数：5图片题题数：0试卷总分：100创建人：王建国创建时间：2026-02-01',
      '模板名称：每周一考试卷单项选择题数：5多项选择题数：3判断题题数：5图片题题数：0试卷总分：100创建人：王建国创建时间：2026-01-05',
    ]);
  });
});

describe('an exam’s detail', () => {
  // The exam is number 8 in each case; just the status and creator passed to the window vary. An
  // empty status counts as not confirmed, like "0", and another creator's name takes the button
  // away even then.
  it.each<[Record<string, string>, boolean]>([
    [{ status: '0', createUser: '王建国' }, true],
    [{ status: '', createUser: '王建国' }, true],
    [{ status: '1', createUser: '王建国' }, false],
    [{ status: '2', createUser: '王建国' }, false],
    [{ status: '0', createUser: '李安平' }, false],
  ])('opened with %j has an edit button: %s', async (params, editable) => {
    await open(DETAIL, 'examInfo/examInfo_detail_win', { id: '8', ...params });
    expect(h.el(DETAIL).querySelector('[aria-label="编辑"]') !== null).toBe(editable);
  });

  it('reads the exam by form value and shows labels of its codes, days and bands', async () => {
    const exam = exams().find((e) => e.id === 8) as ExamRecord;
    // Written to the store before the window reads it. "9" is a code without a label, so its row
    // is expected to be blank, and the remark's tags are expected back as plain text.
    Object.assign(exam, { paperType: '2', examProp: '9', remark: '<i>带上身份证</i>' });
    await open(DETAIL, 'examInfo/examInfo_detail_win', {
      id: '8',
      status: '0',
      createUser: '王建国',
    });
    expect(posts('getById.do')[0].values).toEqual({ id: '8' });
    const el = h.el(DETAIL, 'examInfo_detail_frm');
    expect([...el.querySelectorAll('.detail-heading')].map((x) => x.textContent)).toEqual([
      '考试名称：2027年第一季度安全考试',
      '得分等级设置',
    ]);
    expect(el.querySelector('.detail-hint')?.textContent).toBe(
      '等级<例如：90~100优秀，80~89良好，60~79合格，0~59不合格>',
    );
    const lines = [...el.querySelectorAll('.detail-row')].map(
      (r) =>
        `${r.querySelector('.detail-label')?.textContent}=${r.querySelector('.detail-value')?.textContent}`,
    );
    // Every row in order, the ten fields and then the four bands. The two dates are taken from the
    // stored exam, so they follow the sample data.
    expect(lines).toEqual([
      '考试类型=安全月考试',
      '试卷类型=非统一试卷',
      '考试性质=',
      '是否需要重考=是',
      '试卷模板=每周一考试卷',
      '考试用时(分钟)=60',
      `考试开始日期=${exam.startDate}`,
      `考试截止日期=${exam.endDate}`,
      '重考下限分数=60',
      '备注=<i>带上身份证</i>',
      '优秀：=90 至 100',
      '良好：=80 至 89',
      '合格：=60 至 79',
      '不合格：=0 至 59',
    ]);
  });
});

describe('an exam’s edit', () => {
  it('reads by GET, shows labels, saves codes without `mesgsources` to `?id=`, then the detail and the list reload', async () => {
    // List, detail and edit form are stacked as a user would open them, since saving has to
    // refresh both windows below.
    h.windows.openWin({ name: 'examInfo_win', url: 'examInfo/examInfo_win' });
    await answered(h);
    await open(DETAIL, 'examInfo/examInfo_detail_win', {
      id: '8',
      status: '0',
      createUser: '王建国',
    });
    tap(h.el(DETAIL), '编辑');
    await answered(h);
    expect(h.el(EDIT[0]).querySelector('.title')?.textContent).toBe('编辑考试管理');
    expect(posts('getById.do').at(-1)?.values).toEqual({ id: '8' });
    // The fields hold labels while the form is open; the save further down expects the code "1"
    // for each of the three.
    expect(['paperType', 'examProp', 'ifReexamine'].map((f) => field(EDIT, f).value)).toEqual([
      '统一试卷',
      '小考',
      '是',
    ]);
    field(EDIT, 'examName').value = '改过的考试';
    // Empties the recorder's own array in place. Assigning a new one would cut the link to the
    // recorder; without emptying, the reads made on opening would stand in the sequence checked
    // below.
    sent.length = 0;
    tap(h.el(EDIT[0]), '保存');
    await answered(h);
    const save = posts('save.do')[0].values;
    // Compares the named values only, so the absence of `mesgsources` needs its own check after
    // it.
    expect(save).toMatchObject({
      id: '8',
      examName: '改过的考试',
      paperType: '1',
      examProp: '1',
      ifReexamine: '1',
      paperTempId: '1',
      status: '0',
      fileStatus: '0',
      orgId: '11',
    });
    expect(save).not.toHaveProperty('mesgsources');
    expect(alerts()).toEqual([[undefined, '提交成功！']]);
    // The order matters: the save comes first, then the detail and the list each read again once,
    // so that both see the changed exam.
    expect(sent.map((s) => s.path)).toEqual(['save.do', 'getById.do', 'applist.do']);
    // The edit form has closed itself, and the detail left on top shows the name it has just read
    // again.
    expect(h.stack().at(-1)).toBe(DETAIL);
    expect(h.el(DETAIL, 'examInfo_detail_frm').querySelector('.detail-heading')?.textContent).toBe(
      '考试名称：改过的考试',
    );
  });

  it('with its exam not read, "保存" sends nothing', async () => {
    // Refused before the form opens, so that the form's own read fails and it has no exam to save.
    await refusePath(standIn.base(), '/safe/tavo/mobile/appExamInfo/getById.do');
    await openEdit();
    tap(h.el(EDIT[0]), '保存');
    await answered(h);
    expect(posts('save.do')).toHaveLength(0);
  });

  it.each<[string, 'add' | 'edit']>([
    ['from the edit form', 'edit'],
    ['from the add form', 'add'],
  ])(
    'the type picker opened %s hands its choice to that form, with both open',
    async (_case, from) => {
      await openAdd();
      await openEdit();
      const form = from === 'edit' ? EDIT : ADD;
      const other = from === 'edit' ? ADD : EDIT;
      // For the add form the edit window on top is closed first, which brings the add form back to
      // the front; for the edit form both stay open.
      if (from === 'add') h.windows.closeWin(EDIT[0]);
      await answered(h);
      await tapField(form, 'examType.dicName');
      expect(
        h.el('examInfo_position_win', 'examInfo_position_frm').querySelector('.list-heading')
          ?.textContent,
      ).toBe('请选择考试类型');
      const row = [
        ...h
          .el('examInfo_position_win', 'examInfo_position_frm')
          .querySelectorAll<HTMLElement>('.pick-card'),
      ].find((r) => r.textContent?.includes('季度安全考试'));
      row?.click();
      await answered(h);
      // The id and the name have to change together, as the id is what identifies the type when
      // the form is saved.
      expect([field(form, 'examType.dicId').value, field(form, 'examType.dicName').value]).toEqual([
        '234',
        '季度安全考试',
      ]);
      // The add form underneath keeps its default type, "233", and does not take the "234" picked
      // for the edit form. In the other case the edit form is already closed, so there is nothing
      // to compare.
      if (from === 'edit') expect(field(other, 'examType.dicId').value).toBe('233');
      expect(h.stack()).not.toContain('examInfo_position_win');
    },
  );
});
