// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import {
  answered,
  cancelSearch,
  onMainWindow,
  pullDown,
  search,
  tap,
} from '../../testing/loggedIn.ts';
import { refusePath } from '../../testing/server.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * Calls for question types and for work types are both recorded, under the last part of their
 * path: `list.do` below is the work types' list, `save.do` the form's save.
 */
const standIn = recordingStandIn(/appQuestionType\/|tyWork\//);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'admin');
});
afterEach(() => h.dispose());

const ADD = 'learn_questionType_add_win';
const PICK = 'learn_questionType_position_win';
const form = () => h.el(ADD, 'learn_questionType_add_frm');
/**
 * A name the form doesn't have gives null in spite of the "!", and the test then fails where the
 * field is first used.
 */
const field = (name: string) => form().querySelector<HTMLInputElement>(`[name="${name}"]`)!;
const picker = () => h.el(PICK, 'learn_questionType_position_frm');
const pickRows = () => [...picker().querySelectorAll<HTMLElement>('.tick-card')];
/**
 * Reads the ticks from the page itself, in the order of the list and not of the taps.
 */
const ticked = () =>
  pickRows()
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent?.trim());
const saves = () => sent.filter((s) => s.path === 'save.do');
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);

async function openForm(): Promise<void> {
  h.windows.openWin({ name: ADD, url: 'learn_questionType/learn_questionType_add_win' });
  await answered(h);
}

/**
 * The field with the names opens the picker; the chosen ids are kept beside it in `tyWorkId`.
 */
async function openPicker(): Promise<void> {
  field('typeName').click();
  await answered(h);
}

/**
 * Goes through the real picker: opens it, ticks the given names and confirms. Called without names
 * it confirms an empty choice. A name that isn't listed is passed over by the `?.`, so a misspelt
 * one shows up only in the expectations that follow.
 */
async function pick(...names: string[]): Promise<void> {
  await openPicker();
  for (const name of names)
    pickRows()
      .find((r) => r.textContent?.includes(name))
      ?.click();
  tap(h.el(PICK), '确定');
  await answered(h);
}

describe('a new question type', () => {
  it('shows the parent "总分类" read-only; without a name its message, and nothing sent', async () => {
    await openForm();
    expect(h.el(ADD).querySelector('.title')?.textContent).toBe('新增试题分类');
    expect([field('parentText').value, field('parentText').readOnly]).toEqual(['总分类', true]);
    expect(field('typeName').placeholder).toBe('点击选择工种');
    tap(h.el(ADD), '提交');
    await answered(h);
    // One message exactly: the category name is mandatory, while code, work types and description
    // may stay empty.
    expect([...form().querySelectorAll('.field-msg')].map((m) => m.textContent)).toEqual([
      '分类名称不能为空！',
    ]);
    expect(saves()).toHaveLength(0);
  });

  it('with only a name sends the top level and empty fields once, alerts, reloads the top-level list and closes', async () => {
    // The list has to be open beneath the form before the save, or the reload that follows would
    // have no page to reach. It is also the window expected on top once the form has closed.
    h.windows.openWin({ name: 'learn_questions_win', url: 'learn_questions/learn_questions_win' });
    await answered(h);
    await openForm();
    field('text').value = '<b>新分类</b>';
    // A double tap saves once.
    tap(h.el(ADD), '提交');
    // Nothing is awaited between the two taps, so the second comes while the first save is still
    // under way.
    tap(h.el(ADD), '提交');
    await answered(h);
    expect(saves()).toHaveLength(1);
    // `toEqual` pins the whole set of values: the parent goes out as "0" with its text, and
    // untouched fields go out as empty strings instead of being left out.
    expect(saves()[0].values).toEqual({
      parentId: '0',
      parentText: '总分类',
      typeCode: '',
      text: '<b>新分类</b>',
      tyWorkId: '',
      typeName: '',
      typeDesc: '',
    });
    expect(alerts()).toEqual(['提交成功！']);
    expect(h.stack().at(-1)).toBe('learn_questions_win');
    const top = h.el('learn_questions_win', 'learn_questions_frm');
    const names = [...top.querySelectorAll('.pick-text')].map((t) => t.textContent);
    // This list was loaded before the type existed, so the new name can appear only through a
    // reload.
    expect(names).toContain('<b>新分类</b>');
    expect(top.querySelector('.pick-text b')).toBeNull();
  });

  it('a refused save keeps the form open with its values', async () => {
    await openForm();
    field('text').value = '新分类';
    // The refusal is set for the save alone and after the form has opened, so nothing else in the
    // test is affected.
    await refusePath(standIn.base(), '/safe/tavo/mobile/appQuestionType/save.do', '分类已存在');
    tap(h.el(ADD), '提交');
    await answered(h);
    expect(h.stack().at(-1)).toBe(ADD);
    expect(field('text').value).toBe('新分类');
    expect(alerts()).not.toContain('提交成功！');
  });
});

describe('the work-type picker', () => {
  const names = () => pickRows().map((r) => r.textContent?.trim());
  // The `ids` of each name call in order, one entry per call, so the expectations check the number
  // of calls along with their content.
  const namesAsked = () =>
    sent.filter((s) => s.path === 'worktypeById.do').map((s) => s.values.ids);

  it('lists the work types under "请选择工种", unticked; "确定" hands back the ticked ids and the server’s names once', async () => {
    await openForm();
    await openPicker();
    expect(h.el(PICK).querySelector('.title')?.textContent).toBe('工种');
    expect(picker().querySelector('.list-heading')?.textContent).toBe('请选择工种');
    expect(sent.find((s) => s.path === 'list.do')?.values).toEqual({
      start: '0',
      limit: '15',
      sort: 'id',
      dir: 'DESC',
    });
    expect([names(), ticked()]).toEqual([['安全管理', '储运工', '操作工'], []]);
    // A tap toggles: 安全管理 on and off again.
    for (const i of [0, 2, 0, 1]) pickRows()[i].click();
    await answered(h);
    // Rows 0, 2, 0 and 1 were tapped: the first row is off again, which leaves the other two.
    expect(ticked()).toEqual(['储运工', '操作工']);
    tap(h.el(PICK), '确定');
    tap(h.el(PICK), '确定');
    await answered(h);
    // The ids follow the list, not the taps: 操作工 (1) was ticked before 储运工 (2), yet "2,1" is sent.
    // The single entry also shows that the second tap on "确定" asked nothing.
    expect(namesAsked()).toEqual(['2,1']);
    expect(h.stack().at(-1)).toBe(ADD);
    expect([field('tyWorkId').value, field('typeName').value]).toEqual(['2,1', '储运工,操作工']);
  });

  it('a second choice replaces the first, and the save sends it', async () => {
    await openForm();
    await pick('储运工', '操作工');
    // The picker opens unticked again.
    await openPicker();
    expect(ticked()).toEqual([]);
    pickRows()[0].click();
    tap(h.el(PICK), '确定');
    await answered(h);
    // The form held "2,1" until now. The picker neither shows nor returns that earlier choice, so
    // the result is "3" alone and not "2,1,3".
    expect([field('tyWorkId').value, field('typeName').value]).toEqual(['3', '安全管理']);
    field('text').value = '职业卫生';
    tap(h.el(ADD), '提交');
    await answered(h);
    expect(saves()[0].values).toMatchObject({ tyWorkId: '3', typeName: '安全管理' });
  });

  it('"确定" with nothing ticked sends empty ids and empties the choice', async () => {
    await openForm();
    await pick('操作工');
    await pick();
    // The second visit ticks nothing but still asks, with an empty string, and its answer clears
    // the "1" left by the first.
    expect(namesAsked()).toEqual(['1', '']);
    expect([field('tyWorkId').value, field('typeName').value]).toEqual(['', '']);
  });

  it('a search only reloads the list, dropping the ticks; "取消" does not reload', async () => {
    await openForm();
    await openPicker();
    pickRows()[1].click();
    await answered(h);
    await search(h, h.el(PICK), '操作');
    const pages = sent.filter((s) => s.path === 'list.do');
    expect(pages).toHaveLength(2);
    // Equal values for both requests show that the text 操作 was never sent, which is why all three
    // work types come back below.
    expect(pages[1].values).toEqual(pages[0].values);
    expect([names(), ticked()]).toEqual([['安全管理', '储运工', '操作工'], []]);
    // The heading is drawn with the list, and a reload must not add a second one.
    expect(picker().querySelectorAll('.list-heading')).toHaveLength(1);
    await cancelSearch(h, h.el(PICK));
    await pullDown(h, picker());
    // Three requests: opening, search and pull-down. A reload on "取消" would make it four.
    expect(sent.filter((s) => s.path === 'list.do')).toHaveLength(3);
  });

  it('"确定" does nothing before the list has come', async () => {
    await openForm();
    // With its list refused, the picker's `ready` stays false, so "确定" returns before it asks for
    // names or closes the window.
    await refusePath(standIn.base(), '/safe/sys/tyWork/tyWork/list.do');
    await openPicker();
    tap(h.el(PICK), '确定');
    await answered(h);
    expect([namesAsked(), h.stack().at(-1)]).toEqual([[], PICK]);
  });

  it('a refused name call leaves the picker open with its ticks', async () => {
    await openForm();
    await openPicker();
    pickRows()[2].click();
    // Refused only now, after the list has loaded and a row is ticked. The picker then gets no
    // reply to work with and stops before it hands anything to the form, so `tyWorkId` stays
    // empty.
    await refusePath(standIn.base(), '/safe/tavo/mobile/appQuestionType/worktypeById.do');
    tap(h.el(PICK), '确定');
    await answered(h);
    expect([h.stack().at(-1), ticked(), field('tyWorkId').value]).toEqual([PICK, ['操作工'], '']);
  });
});

describe('a question type’s detail', () => {
  it('asks by form value and shows the parent, code, name, work types and description as text', async () => {
    h.windows.openWin({
      name: 'learn_questionType_detail_win',
      url: 'learn_questionType/learn_questionType_detail_win',
      pageParams: { id: '5' },
    });
    await answered(h);
    const el = h.el('learn_questionType_detail_win', 'learn_questionType_detail_frm');
    expect(sent.at(-1)).toEqual({ path: 'getById.do', values: { id: '5' } });
    expect(h.el('learn_questionType_detail_win').querySelector('.title')?.textContent).toBe(
      '试题分类详情',
    );
    expect(el.querySelector('.detail-heading')?.textContent).toBe('上级分类：危险作业');
    // Label and value are compared in pairs, so the order of the rows counts too. The parent isn't
    // among them because it is the heading.
    expect(
      [...el.querySelectorAll('.detail-row')].map((r) => [
        r.querySelector('.detail-label')?.textContent,
        r.querySelector('.detail-value')?.textContent,
      ]),
    ).toEqual([
      ['分类编号', 'AQ010301'],
      ['分类名称：', '受限空间作业'],
      ['工种：', '操作工,储运工'],
      ['分类描述：', '受限空间作业的检测、监护与救援'],
    ]);
  });
});
