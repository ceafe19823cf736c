// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TemplateRecord } from '../../../server/exams/model.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, tap } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { refusePath } from '../../testing/server.ts';

/**
 * The pattern covers the two path groups these tests assert on, templates and question types.
 */
const standIn = recordingStandIn(/appPaperTemp\/|appQuestionType\//);
/**
 * The tests share this one array. The edit test empties it in place through `length = 0`, so the
 * recorder and `posts` keep looking at the same object.
 */
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  // Month 0 is January, so the clock stands at 2 January 2027, 09:30. The add form's `createDate`
  // "2027-01-02" and `year` "2027" follow from it.
  h = await onMainWindow(standIn.base(), 'admin', { now: new Date(2027, 0, 2, 9, 30) });
});
afterEach(() => h.dispose());

/**
 * Looked up at each call instead of once, and the array is the store's own: what `draft` pushes
 * into it shows up in the list.
 */
const temps = () => standIn.server().store.collection<TemplateRecord>('exam-paperTemps');
const LIST = 'paperTemp_win';
const list = () => h.el(LIST, 'paperTemp_frm');
/**
 * Takes the first row whose title contains the name, so part of a name is enough. It throws when
 * none matches, which the delete test uses to prove that a row is gone.
 */
const card = (name: string): HTMLElement => {
  const c = [...list().querySelectorAll<HTMLElement>('.row-item')].find((r) =>
    r.querySelector('.row-title')?.textContent?.includes(name),
  );
  if (!c) throw new Error(`no template "${name}"`);
  return c;
};
const alerts = () => h.dialogs.of('alert').map((a) => [a.opts.title, a.opts.msg]);
/**
 * Filters by path alone, whatever the method, so the edit form's GET of `getById.do` is found here
 * too.
 */
const posts = (path: string) => sent.filter((s) => s.path === path);
const field = (win: string, frame: string, name: string) =>
  h.el(win, frame).querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;

/** A template of admin's, not yet enabled, as the add form would have saved it. */
function draft(over: Partial<TemplateRecord> = {}): TemplateRecord {
  // Counts, points and types come from the first stored template, and `over` is spread last so
  // that a test can replace any field. The copied numbers give the total that the tests expect:
  // 5×8 + 3×10 + 5×6 = 100.
  const t: TemplateRecord = {
    ...temps()[0],
    id: 50,
    epName: '草稿模板',
    status: 0,
    createdBy: 1,
    updateDate: '2027-01-01 10:00:00',
    ...over,
  };
  // Changes the store directly, without a request, so a test calls this before opening the page
  // that should show the template.
  temps().push(t);
  return t;
}

async function open(name: string, url: string, pageParams?: Record<string, string>) {
  h.windows.openWin({ name, url, pageParams });
  await answered(h);
}
const openList = () => open(LIST, 'paperTemp/paperTemp_win');

describe('the template list', () => {
  it('asks for the organisation’s templates, newest first; rows show counts, total, creator and status', async () => {
    draft();
    await openList();
    expect(posts('applist.do')[0].values).toEqual({
      Q_orgId_S_EQ: '11',
      start: '0',
      limit: '15',
      sort: 'updateDate',
      dir: 'DESC',
    });
    const row = card('草稿模板');
    // Whitespace is stripped first, so the comparison depends on the order of the texts and not on
    // the markup's spacing.
    expect(row.textContent?.replace(/\s+/g, '')).toBe(
      '×模板名称：草稿模板查看详情单项选择题数：5多项选择题数：3判断题题数：5图片题题数：0试卷总分：100创建人：王建国未启用启用模板',
    );
    const enabled = card('每周一考试卷');
    expect([
      enabled.querySelector('.label')?.textContent,
      enabled.querySelector('.row-link'),
    ]).toEqual(['已启用', null]);
    // Every row may be deleted, whatever its status.
    expect(list().querySelectorAll('.row-remove')).toHaveLength(3);
  });

  it('enables once for a double tap with the template’s id as `examId`, alerts and reloads', async () => {
    draft();
    await openList();
    // Both taps run with no await between them, so the second comes before the first has been
    // answered. One confirm and one request must result.
    tap(card('草稿模板'), '启用模板');
    tap(card('草稿模板'), '启用模板');
    await answered(h);
    expect(h.dialogs.of('confirm').map((c) => [c.opts.title, c.opts.msg])).toEqual([
      ['信息确认', '您确定要启用模板吗？请确认模板内容无误，启用模板后不能更改模板信息！'],
    ]);
    expect(posts('publicExamPaper.do').map((s) => s.values)).toEqual([{ examId: '50' }]);
    expect(alerts()).toEqual([['提示', '启用成功!']]);
    // `card` searches the list again here, so the label is read from the row as it stands after
    // the reload.
    expect(card('草稿模板').querySelector('.label')?.textContent).toBe('已启用');
  });

  it('a template an exam uses is not deleted: the server’s message, no reload', async () => {
    await openList();
    card('每周一考试卷').querySelector<HTMLElement>('.row-remove')?.click();
    await answered(h);
    expect(posts('delete.do').map((s) => s.values)).toEqual([{ ids: '1' }]);
    expect(alerts()).toEqual([['请求失败', '"该试卷模板已被考试使用，不能删除"']]);
    // The single request is the one from opening the list; a reload after the refused delete would
    // make it two.
    expect(posts('applist.do')).toHaveLength(1);
  });

  it('deletes an unused template with "删除成功!"; "取消" sends nothing', async () => {
    draft();
    await openList();
    // Answers the next dialog only, with the second button, "取消". The later click sets no answer
    // and its delete goes through.
    h.dialogs.answer(2);
    card('草稿模板').querySelector<HTMLElement>('.row-remove')?.click();
    await answered(h);
    expect(posts('delete.do')).toHaveLength(0);
    card('草稿模板').querySelector<HTMLElement>('.row-remove')?.click();
    await answered(h);
    expect(alerts()).toEqual([['提示', '删除成功!']]);
    // The call is wrapped in a function so that `expect` can catch the throw of `card`.
    expect(() => card('草稿模板')).toThrow();
  });
});

describe('a template’s detail', () => {
  // The stored draft is the same in each case and only the page parameters differ, so they decide
  // the button. It needs both a status of "0" or empty and the logged-in user, 王建国, as creator.
  it.each<[Record<string, string>, boolean]>([
    [{ status: '0', createUser: '王建国' }, true],
    [{ status: '', createUser: '王建国' }, true],
    [{ status: '1', createUser: '王建国' }, false],
    [{ status: '0', createUser: '李安平' }, false],
  ])('with %j has an edit button: %s', async (params, editable) => {
    draft();
    await open('paperTemp_detail_win', 'paperTemp/paperTemp_detail_win', { id: '50', ...params });
    const win = h.el('paperTemp_detail_win');
    expect(win.querySelector('[aria-label="编辑"]') !== null).toBe(editable);
  });

  it('reads the template by form value and shows its lines, the date cut to its day', async () => {
    // The tags in the remark must come out as literal text. Were they rendered as markup,
    // `textContent` would give just "备注" and the last line below would not match.
    draft({ createDate: '2026-12-30 08:15:00', remark: '<i>备注</i>' });
    await open('paperTemp_detail_win', 'paperTemp/paperTemp_detail_win', {
      id: '50',
      status: '0',
      createUser: '王建国',
    });
    expect(posts('getById.do')[0].values).toEqual({ id: '50' });
    const el = h.el('paperTemp_detail_win', 'paperTemp_detail_frm');
    expect(el.querySelector('.detail-heading')?.textContent).toBe('模板名称：草稿模板');
    const lines = [...el.querySelectorAll('.detail-row')].map((r) => [
      r.querySelector('.detail-label')?.textContent,
      r.querySelector('.detail-value')?.textContent,
    ]);
    expect(lines).toEqual([
      ['创建人', '王建国'],
      ['单选题数', '5'],
      ['单选题分值', '8'],
      ['多选题数', '3'],
      ['多选题分值', '10'],
      ['判断题数', '5'],
      ['判断题分值', '6'],
      ['填空题数', '0'],
      ['填空题分值', '0'],
      ['问答题数', '0'],
      ['问答题分值', '0'],
      ['图片题数', '0'],
      ['图片题分值', '0'],
      ['创建时间', '2026-12-30'],
      ['总分数', '100'],
      ['试题分类', '安全生产基础知识'],
      ['备注', '<i>备注</i>'],
    ]);
  });
});

/**
 * Window and frame name as a fixed pair; `as const` keeps it a tuple, which lets it be spread into
 * the first two parameters of `field`.
 */
const ADD = ['paperTemp_add_win', 'paperTemp_add_frm'] as const;
const EDIT = ['paperTemp_edit_win', 'paperTemp_edit_frm'] as const;
const PICK = 'paperTemp_position_win';
const pickRows = () => [
  ...h.el(PICK, 'paperTemp_position_frm').querySelectorAll<HTMLElement>('.tick-card'),
];
const ticked = () => pickRows().filter((r) => r.getAttribute('aria-checked') === 'true');

/**
 * Opens the type picker from the given form, ticks the names in the order passed and confirms. A
 * name without a row is skipped silently, so the caller's check of the resulting ids is what
 * reveals it.
 */
async function pick(form: readonly [string, string], ...names: string[]): Promise<void> {
  field(...form, 'typeName').click();
  await answered(h);
  // Nothing is ticked on opening, even when the form already holds types, so a new choice replaces
  // the old one instead of adding to it.
  expect(ticked()).toEqual([]);
  for (const name of names)
    pickRows()
      .find((r) => r.textContent?.includes(name))
      ?.click();
  tap(h.el(PICK), '确定');
  await answered(h);
}

describe('the template forms', () => {
  it('a new template: 0 everywhere, the creator and today read-only; name and types needed; saved once, then the list reloads', async () => {
    await openList();
    await open(ADD[0], 'paperTemp/paperTemp_add_win');
    expect(h.el(ADD[0]).querySelector('.title')?.textContent).toBe('新增试卷模板');
    expect([field(...ADD, 'createUser').value, field(...ADD, 'createDate').value]).toEqual([
      '王建国',
      '2027-01-02',
    ]);
    expect(field(...ADD, 'createUser').readOnly).toBe(true);
    // Submitted with the name still empty: the field message appears and no request leaves.
    tap(h.el(ADD[0]), '提交');
    await answered(h);
    expect(
      [...h.el(...ADD).querySelectorAll('.field-msg')].map((m) => m.textContent).filter(Boolean),
    ).toContain('模板名称不能为空！');
    expect(posts('save.do')).toHaveLength(0);
    field(...ADD, 'epName').value = '新模板';
    await pick(ADD, '职业健康', '安全生产基础知识');
    // The ids follow the order of ticking, 职业健康 (11) before 安全生产基础知识 (1), not their numeric order.
    expect(posts('typeById.do').map((s) => s.values.ids)).toEqual(['11,1']);
    tap(h.el(ADD[0]), '提交');
    tap(h.el(ADD[0]), '提交');
    await answered(h);
    // `toEqual` on the whole list checks two things: the double tap saved once, and the form sent
    // exactly these fields, with untouched counts as "0" and an empty remark still included.
    expect(posts('save.do').map((s) => s.values)).toEqual([
      {
        epName: '新模板',
        mesgsources: 'app',
        createUser: '王建国',
        epCtps: '0',
        epCp: '0',
        epMCtps: '0',
        epMCp: '0',
        epJtests: '0',
        epJp: '0',
        epFtps: '0',
        epFp: '0',
        epQAtps: '0',
        epQAp: '0',
        epPictps: '0',
        epPicp: '0',
        createDate: '2027-01-02',
        typeName: '职业健康,安全生产基础知识',
        typeId: '11,1',
        year: '2027',
        orgId: '11',
        status: '0',
        remark: '',
      },
    ]);
    expect(alerts()).toEqual([[undefined, '提交成功！']]);
    expect(h.stack().at(-1)).toBe(LIST);
    expect(card('新模板').querySelector('.label')?.textContent).toBe('未启用');
  });

  it('an edit: read by GET, sent without `mesgsources` to `?id=`; the detail and then the list reload', async () => {
    // A type other than the one copied from the first template, so the value found in the form can
    // only come from this record.
    draft({ typeId: '7', typeName: '岗位应知应会知识' });
    await openList();
    await open('paperTemp_detail_win', 'paperTemp/paperTemp_detail_win', {
      id: '50',
      status: '0',
      createUser: '王建国',
    });
    tap(h.el('paperTemp_detail_win'), '编辑');
    await answered(h);
    // The detail page has already read the same path, hence the last request is the edit form's
    // own.
    expect(posts('getById.do').at(-1)?.values).toEqual({ id: '50' });
    expect(field(...EDIT, 'typeName').value).toBe('岗位应知应会知识');
    field(...EDIT, 'epName').value = '改过的模板';
    // Drops the requests made while opening the pages, so that the sequence checked below starts
    // with the save.
    sent.length = 0;
    tap(h.el(EDIT[0]), '保存');
    await answered(h);
    const save = posts('save.do')[0].values;
    // The form has no `id` field; the value comes from the separate `{ id }` argument that
    // `templateForm` passes with the save.
    expect(save).toMatchObject({ id: '50', epName: '改过的模板', typeId: '7', status: '0' });
    expect(save).not.toHaveProperty('mesgsources');
    expect(alerts()).toEqual([[undefined, '修改成功！']]);
    expect(sent.map((s) => s.path)).toEqual(['save.do', 'getById.do', 'applist.do']);
    expect(h.stack().at(-1)).toBe('paperTemp_detail_win');
    expect(
      h.el('paperTemp_detail_win', 'paperTemp_detail_frm').querySelector('.detail-heading')
        ?.textContent,
    ).toBe('模板名称：改过的模板');
  });

  it('an edit form whose template could not be read saves nothing', async () => {
    draft();
    // Has to precede `open`, because the form reads its template on opening. With that read
    // refused, the fields never receive the stored values, and saving them would overwrite the
    // template.
    await refusePath(standIn.base(), '/safe/tavo/mobile/appPaperTemp/getById.do');
    await open(EDIT[0], 'paperTemp/paperTemp_edit_win', { id: '50' });
    tap(h.el(EDIT[0]), '保存');
    await answered(h);
    expect(posts('save.do')).toHaveLength(0);
  });

  // Both forms are built by `templateForm` and receive the choice under the same name,
  // `loadPosition`. Having the two open at once shows that the choice reaches the form whose
  // picker was opened.
  it('the picker opened from the edit form hands its choice to the edit form, never to an open add form', async () => {
    draft();
    await open(ADD[0], 'paperTemp/paperTemp_add_win');
    await open(EDIT[0], 'paperTemp/paperTemp_edit_win', { id: '50' });
    await pick(EDIT, '职业健康');
    expect([field(...EDIT, 'typeId').value, field(...EDIT, 'typeName').value]).toEqual([
      '11',
      '职业健康',
    ]);
    expect(field(...ADD, 'typeId').value).toBe('');
    // A second choice replaces the first.
    await pick(EDIT, '安全生产法律法规');
    // "12" alone, not "11,12".
    expect(field(...EDIT, 'typeId').value).toBe('12');
  });
});
