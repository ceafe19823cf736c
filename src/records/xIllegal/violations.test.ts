// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PICTURES } from '../../../server/testing.ts';
import { useNodeFiles } from '../../platform/testing/nodeFiles.ts';
import type { Harness } from '../../testing/harness.ts';
import {
  answered,
  appAs,
  signIn,
  startStandIn,
  tap,
  windowButtons,
  type StandIn,
} from '../../testing/standIn.ts';

// Awaited at the top level, so it is finished before any hook or test below runs.
await useNodeFiles();

/**
 * One server is shared by all tests and reset before each; the harness is made anew by each test
 * through appAs.
 */
let server: StandIn;
let h: Harness;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// The optional call covers a first test that fails before appAs has returned a harness.
afterEach(() => h?.dispose());

/**
 * Months count from 0 in Date, so 11 is December; the add form's default date below, 2026-12-26,
 * comes from this value.
 */
const TODAY = new Date(2026, 11, 26, 9, 30);
// A whole picture: the server reads a picture's header before it keeps it.
const JPEG = () => new File([new Uint8Array(PICTURES.jpeg)], 'p.jpg', { type: 'image/jpeg' });

/**
 * A function, not a stored element, so each use looks the list frame up as it is at that moment.
 */
const list = () => h.el('xIllegal_win', 'xIllegal_frm');
/**
 * Reduces each row to the three things the status affects or the user reads. All whitespace is
 * stripped from the title, so line breaks in the markup between label and value do not matter.
 */
const cards = () =>
  [...list().querySelectorAll('.row-item')].map((c) => ({
    text: c.querySelector('.row-title')?.textContent?.replace(/\s+/g, ''),
    label: c.querySelector('.label')?.textContent,
    remove: c.querySelector('.row-remove') !== null,
  }));
/**
 * The quotes in the selector are needed for names with a dot, such as grade.dicName. The cast
 * hides a null, so a missing field shows up as a TypeError where it is first used.
 */
const field = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
/**
 * Card texts without whitespace, in display order, so a comparison checks both the content and the
 * order of the rows.
 */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('.row-card')].map((r) => r.textContent?.replace(/\s+/g, ''));
/**
 * Both return the messages of their kind in the order recorded; the tests take the last with
 * at(-1) when earlier steps raised some too.
 */
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);
const confirms = () => h.dialogs.of('confirm').map((c) => c.opts.msg);

/** Taps the row whose text starts with `text`. */
async function tapRow(root: HTMLElement, text: string): Promise<void> {
  // The first match wins, so the text must be a prefix that no earlier row shares. The trim drops
  // whitespace that the markup puts before the name.
  const row = [...root.querySelectorAll<HTMLButtonElement>('.row-card')].find((r) =>
    r.textContent?.trim().startsWith(text),
  );
  // Fails with the wanted text, which says more than a click on undefined would.
  if (!row) throw new Error(`no row "${text}"`);
  row.click();
  await answered(h);
}

/** Types into a window's search bar and submits it (the search relay). */
async function search(win: string, text: string): Promise<void> {
  // The search bar sits in the outer window, while its results appear in the frame inside it.
  const input = h.el(win).querySelector<HTMLInputElement>('input[type="search"]');
  if (!input) throw new Error(`no search bar in ${win}`);
  input.value = text;
  // Setting value from code fires no event, so the input event is sent by hand for listeners that
  // follow the typing.
  input.dispatchEvent(new Event('input'));
  // Unlike submit(), requestSubmit() fires the submit event, so the page's own handler gets to
  // run.
  input.form?.requestSubmit();
  await answered(h);
}

/**
 * Opens the window by name as the app would, then waits so that the rows are there when it
 * returns.
 */
async function openList(): Promise<void> {
  h.windows.openWin({ name: 'xIllegal_win', url: 'xIllegal/xIllegal_win' });
  await answered(h);
}

/**
 * The status goes in as a window parameter, so a test can open a record with a status other than
 * the one stored for it.
 */
async function openDetail(params: Record<string, string>): Promise<HTMLElement> {
  h.windows.openWin({
    name: 'xIllegal_detail_win',
    url: 'xIllegal/xIllegal_detail_win',
    pageParams: params,
  });
  // The wait comes before the lookup, so the caller gets a window whose requests have been
  // answered.
  await answered(h);
  return h.el('xIllegal_detail_win');
}

describe('the violation list', () => {
  it('shows the first page of what the user sees, with labels and remove icons by status', async () => {
    h = await appAs(server.base, 'staff', TODAY);
    await openList();
    // The frame asks for ids in descending order, so the draft comes first and the confirmed one
    // last. Only the draft has a remove icon.
    expect(cards()).toEqual([
      { text: '违章行为：登罐作业未系安全带', label: '编辑中', remove: true },
      { text: '违章行为：作业现场吸烟', label: '已提交', remove: false },
      { text: '违章行为：进入装置区未佩戴安全帽', label: '已确认', remove: false },
    ]);
  });

  it('deletes a draft after asking, and shows the list again without it', async () => {
    h = await appAs(server.base, 'staff', TODAY);
    await openList();
    // Takes the first remove icon on the page, which belongs to the draft, the one row that has
    // it.
    list().querySelector<HTMLButtonElement>('.row-remove')?.click();
    await answered(h);
    expect(confirms()).toEqual(['确定要删除吗？']);
    // Compares the full list of alerts, so a second alert or a different title would fail the test
    // as well.
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([{ title: '提示', msg: '删除成功' }]);
    expect(cards().map((c) => c.label)).toEqual(['已提交', '已确认']);
  });
});

describe('filing a violation and taking it to confirmed', () => {
  // One long test, as each stage needs the record left by the one before; the timeout is raised to
  // 15 seconds to leave room for all the round trips.
  it(
    'is filed with a picked offender, a grade and two photos, submitted, and confirmed by the safety officer',
    { timeout: 15_000 },
    async () => {
      h = await appAs(server.base, 'staff', TODAY);
      await openList();
      await tap(h, h.el('xIllegal_win'), '新增');
      // This element is kept while the pickers open and close above it, so the later checks also
      // show that the form was not rebuilt in between.
      const form = h.el('xIllegal_add_win', 'xIllegal_add_frm');
      // Neither value was typed: the inspector is the signed-in user's name and the date is the
      // harness's today.
      expect([field(form, 'checkLeader').value, field(form, 'checkDate').value]).toEqual([
        '张晓梅',
        '2026-12-26',
      ]);

      // The offender: the organisation, searched, then one of its employees.
      field(form, 'illegalPerson').click();
      await answered(h);
      const orgs = h.el('xIllegal_dept_win', 'xIllegal_dept_frm');
      expect(orgs.querySelector('.picker-heading')?.textContent).toBe('请选择机构');
      expect(rows(orgs)).toEqual([
        '青岚化工',
        '安环部',
        '生产部',
        '一号装置车间',
        '储运部',
        '安保中心',
      ]);
      // The text goes into the window's search bar, and the rows are then read from the frame,
      // which proves that the search is relayed from one to the other.
      await search('xIllegal_dept_win', '储运');
      expect(rows(orgs)).toEqual(['储运部']);
      await tapRow(orgs, '储运部');
      const people = h.el('xIllegal_emp_win', 'xIllegal_emp_frm');
      // The first 15 only; the one wanted is found by searching for the name.
      expect(people.querySelectorAll('.row-card')).toHaveLength(15);
      // Makes sure the name is really outside the first 15; otherwise the search that follows
      // would prove nothing.
      expect(rows(people).some((r) => r?.startsWith('陈立新'))).toBe(false);
      await search('xIllegal_emp_win', '陈立新');
      expect(rows(people)).toEqual(['陈立新']);
      await tapRow(people, '陈立新');
      // The choice closed both picker windows, the employees and the organisations, so the add
      // window lies directly on the list again.
      expect(h.stack().slice(-2)).toEqual(['xIllegal_win', 'xIllegal_add_win']);
      // The picker fills two fields: the id that identifies the employee and the name the user
      // sees.
      expect([field(form, 'illegalPersonId').value, field(form, 'illegalPerson').value]).toEqual([
        '1005',
        '陈立新',
      ]);

      // The grade.
      field(form, 'grade.dicName').click();
      await answered(h);
      // The grade picker has a single step, so one tap on a row brings the choice back to the
      // form.
      await tapRow(h.el('xIllegal_position_win', 'xIllegal_position_frm'), '较重违章');
      expect([field(form, 'grade.dicId').value, field(form, 'grade.dicName').value]).toEqual([
        '3',
        '较重违章',
      ]);

      // Two photos from the album, the behaviour, and "保存".
      field(form, 'actionI').value = '登高作业未系安全带';
      // The files and the dialog's answer are set up before the click, because the photo button
      // asks for both once it is tapped.
      h.media.willPick(JPEG(), JPEG());
      h.dialogs.answer(1);
      form.querySelector<HTMLButtonElement>('.photo-add')?.click();
      await answered(h);
      expect(form.querySelectorAll('.photo-thumb')).toHaveLength(2);
      await tap(h, h.el('xIllegal_add_win'), '保存');
      expect(alerts().at(-1)).toBe('提交成功！');
      expect(h.stack().at(-1)).toBe('xIllegal_win');
      // The new record has the highest id, so it heads the list; it starts as a draft and can
      // still be removed.
      expect(cards()[0]).toEqual({
        text: '违章行为：登高作业未系安全带',
        label: '编辑中',
        remove: true,
      });

      // Submitted from its detail, which offers the edit icon and "提交" for a draft.
      list().querySelector<HTMLButtonElement>('.row-card')?.click();
      await answered(h);
      // Declared with let because the officer's detail window is looked up anew further down.
      let detail = h.el('xIllegal_detail_win');
      // A draft gives both the edit icon and the submit button; the officer's view below has
      // neither.
      expect(windowButtons(detail)).toEqual({ header: ['修改'], footer: ['提交'] });
      const frame = h.el('xIllegal_detail_win', 'xIllegal_detail_frm');
      expect(frame.querySelectorAll('.photo-thumb')).toHaveLength(2);
      expect(frame.textContent).toContain('较重违章');
      await tap(h, detail, '提交');
      expect(confirms().at(-1)).toBe('确定要提交吗，提交后将不能再进行修改、删除操作？');
      expect(alerts().at(-1)).toBe('提交成功');
      // The label changed without the test reloading anything, so the action itself refreshed the
      // list.
      expect(cards()[0].label).toBe('已提交');

      // The safety officer confirms it.
      await signIn(h, server.base, 'officer');
      // The submitted violation must still head the list after the change of user, as the first
      // card is the one opened.
      list().querySelector<HTMLButtonElement>('.row-card')?.click();
      await answered(h);
      detail = h.el('xIllegal_detail_win');
      expect(windowButtons(detail)).toEqual({ header: [], footer: ['确认'] });
      await tap(h, detail, '确认');
      expect(confirms().at(-1)).toBe('您是要确认此项违章吗？');
      expect(alerts().at(-1)).toBe('确认成功');
      expect(cards()[0].label).toBe('已确认');

      // Confirmed, it opens read-only.
      list().querySelector<HTMLButtonElement>('.row-card')?.click();
      await answered(h);
      // The list hands over status 9, which may be neither edited, submitted nor confirmed, so
      // header and footer are both empty.
      expect(windowButtons(h.el('xIllegal_detail_win'))).toEqual({ header: [], footer: [] });
    },
  );
});

describe('the detail window', () => {
  // The last case repeats the first with readonly added, and both buttons go: readonly is checked
  // before the status.
  it.each([
    ['a draft', { status: '0' }, ['修改'], ['提交']],
    ['one submitted', { status: '1' }, [], ['确认']],
    ['one confirmed', { status: '9' }, [], []],
    ['a draft opened read-only', { status: '0', readonly: '1' }, [], []],
  ])('of %s (%j): header %j, footer %j', async (_c, params, header, footer) => {
    h = await appAs(server.base, 'staff', TODAY);
    // The record stays the same, a draft, while the status varies; the buttons therefore follow
    // the parameter and not the stored record.
    const w = await openDetail({ id: '4', ...params });
    expect(windowButtons(w)).toEqual({ header, footer });
  });

  it('opens as the safety QR code opens it: a confirmed violation, read-only, with no pictures', async () => {
    h = await appAs(server.base, 'staff', TODAY);
    await openDetail({ id: '1', status: '9' });
    const f = h.el('xIllegal_detail_win', 'xIllegal_detail_frm');
    // A row holds its value under one of two classes, so the selector accepts either.
    const labelled = [...f.querySelectorAll('.detail-row')].map((r) => [
      r.querySelector('.detail-label')?.textContent,
      r.querySelector('.detail-value, .detail-text')?.textContent,
    ]);
    // The order is that of the rows in the detail frame. An empty remark keeps its row and shows
    // an empty text.
    expect(labelled).toEqual([
      ['检查人', '李安平'],
      ['检查时间', '2026-11-28'],
      ['违章人', '张晓梅'],
      ['违章位置', '一号装置区'],
      ['违章等级', '一般违章'],
      ['违章行为', '进入装置区未佩戴安全帽'],
      ['备注', ''],
    ]);
    expect(f.textContent).toContain('无上传图片');
  });

  it('shows the refusal when the server will not let the user confirm', async () => {
    h = await appAs(server.base, 'staff', TODAY);
    // Offered by the status handed over; decided by the server from the token.
    const w = await openDetail({ id: '3', status: '1' });
    await tap(h, w, '确认');
    // The inner quotes are part of the expected message: the server's answer is shown with them.
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      title: '请求失败',
      msg: '"只有安全员才能确认违章"',
    });
    // A refused action leaves the detail window open, whereas a successful one returns to the
    // list.
    expect(h.stack().at(-1)).toBe('xIllegal_detail_win');
  });

  it('edits a draft: the form is filled from the record, and a picker hands its choice to it', async () => {
    h = await appAs(server.base, 'staff', TODAY);
    // The list has to be open beneath the detail, since saving must land on it and the last step
    // taps its first card.
    await openList();
    const w = await openDetail({ id: '4', status: '0' });
    await tap(h, w, '修改');
    const form = h.el('xIllegal_edit_win', 'xIllegal_edit_frm');
    // The edit form also carries the record's id and status, which the user did not enter.
    expect(
      ['id', 'status', 'illegalPerson', 'grade.dicName'].map((n) => field(form, n).value),
    ).toEqual(['4', '0', '陈立新', '一般违章']);
    field(form, 'grade.dicName').click();
    await answered(h);
    await tapRow(h.el('xIllegal_position_win', 'xIllegal_position_frm'), '严重违章');
    // The picked grade replaces the one loaded from the record, 一般违章.
    expect(field(form, 'grade.dicName').value).toBe('严重违章');
    await tap(h, h.el('xIllegal_edit_win'), '保存');
    expect(alerts().at(-1)).toBe('修改成功！');
    // The edit and the detail window close; the list shows the change.
    expect(h.stack().at(-1)).toBe('xIllegal_win');
    // Opens the record again from the list, so the new grade is read from the server and not from
    // the form.
    list().querySelector<HTMLButtonElement>('.row-card')?.click();
    await answered(h);
    expect(h.el('xIllegal_detail_win', 'xIllegal_detail_frm').textContent).toContain('严重违章');
  });
});
