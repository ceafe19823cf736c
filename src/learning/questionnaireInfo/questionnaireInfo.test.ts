// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, pullDown, scrollToEnd, tap } from '../../testing/loggedIn.ts';
import { refusePath } from '../../testing/server.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * Only requests matching these path parts are of interest here; the login and main window traffic
 * stays out of the counts below.
 */
const standIn = recordingStandIn(
  /appQuestionnaireInfo\/|appQuestionnaireQuestions\/|appQuestionnaireType\/|findAllOrg/,
);
/**
 * Taken once for the whole file, so it must stay the same array. The tests read from index 0 and
 * count entries, so each test relies on it starting empty.
 */
const sent = standIn.sent;
let h: Harness;

// Every test logs in as the admin on a new main window, so windows and dialogs of one test don't
// reach the next.
beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'admin');
});
afterEach(() => h.dispose());

const LIST = 'questionnaireInfo_win';
const PICK = 'questionnaireInfo_orgTree_win';
const listEl = () => h.el(LIST, 'questionnaireInfo_frm');
const pickEl = () => h.el(PICK, 'questionnaireInfo_orgTree_frm');
/**
 * Queried again on each call, because a reload may replace the row elements; a row kept from
 * before a reload can be stale.
 */
const rows = () => [...listEl().querySelectorAll<HTMLElement>('.row-item')];
/**
 * Matches by part of the row's text, so "2026年度" is enough to find its questionnaire. No match
 * gives undefined, and the test then fails at the next use of the row.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(name))!;
const linksOf = (row: HTMLElement) =>
  [...row.querySelectorAll('.row-link')].map((l) => l.textContent?.trim());
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);
/**
 * Compares the recorded path alone. The administration list and the question list both ask
 * "applist.do", so a count of that path covers the two together.
 */
const calls = (path: string) => sent.filter((s) => s.path === path);
const ticks = () => [...pickEl().querySelectorAll<HTMLElement>('.tick-card')];

/**
 * Opens the window straight by name, without going through a menu, and waits for the list's answer
 * before any row is read.
 */
async function openList(): Promise<void> {
  h.windows.openWin({ name: LIST, url: 'questionnaireInfo/questionnaireInfo_win' });
  await answered(h);
}

async function tapLink(row: HTMLElement, label: string): Promise<void> {
  tap(row, label);
  await answered(h);
}

describe('the administration list', () => {
  it('asks for what is not archived, newest first, and offers each row what its status allows', async () => {
    await openList();
    // The exact match also pins the first page of 15. The numeric 2 that the frame puts in its
    // query arrives as the text "2".
    expect(calls('applist.do')[0].values).toEqual({
      Q_status_N_NEQ: '2',
      start: '0',
      limit: '15',
      sort: 'createDate',
      dir: 'DESC',
    });
    const open = rowOf('班组安全氛围调查');
    const issued = rowOf('2026年度安全文化测评问卷');
    expect(rows()).toHaveLength(2);
    // The status label is no link, so it isn't in these arrays. Status 0 has one link beside
    // "题目列表", status 1 has three.
    expect([linksOf(open), linksOf(issued)]).toEqual([
      ['题目列表', '下发问卷'],
      ['题目列表', '补发问卷', '查看下发部门', '问卷归档'],
    ]);
    expect([
      open.querySelector('.label')?.textContent,
      issued.querySelector('.label')?.textContent,
    ]).toEqual(['未下发', '已下发']);
    // Deletion goes with the status: the row not issued has the icon, the issued one has none.
    expect([!!open.querySelector('.row-remove'), !!issued.querySelector('.row-remove')]).toEqual([
      true,
      false,
    ]);
    // The frame keeps the first ten characters of the creation date, so the day is shown and the
    // time of day is dropped.
    expect(issued.textContent).toContain('创建日期：2026-12-01');
    expect(issued.textContent).not.toContain('09:00');
    expect(issued.textContent).toContain('题目数量：2');
    expect(open.querySelector('.row-hint')?.textContent).toBe('点击进入修改');
  });

  it('"下发问卷" without a question says so and asks nothing', async () => {
    await openList();
    await tapLink(rowOf('班组安全氛围调查'), '下发问卷');
    // The empty confirm list proves that the count is checked before the question is asked; the
    // list still being on top proves that no picker opened.
    expect([alerts(), h.dialogs.of('confirm'), h.stack().at(-1)]).toEqual([
      ['问卷还没有题目，不能下发！'],
      [],
      LIST,
    ]);
  });

  it('a new questionnaire goes out with the login organisation, this year and status 0, unchecked, then the list reloads', async () => {
    await openList();
    tap(h.el(LIST), '新增');
    await answered(h);
    const add = 'questionnaireInfo_add_win';
    expect(h.el(add).querySelector('.title')?.textContent).toBe('新增问卷信息');
    // Two taps in a row, before any answer, must make one request; the exact array of saves below
    // holds a single entry.
    tap(h.el(add), '提交');
    tap(h.el(add), '提交');
    await answered(h);
    // The name is sent empty, as nothing checks it. The other three values are the form's hidden
    // fields.
    expect(calls('save.do').map((s) => s.values)).toEqual([
      { orgId: '11', year: String(h.clock.now.getFullYear()), status: '0', questionnaireName: '' },
    ]);
    expect(alerts()).toEqual(['提交成功！']);
    expect(h.stack().at(-1)).toBe(LIST);
    // One request for the first load and one for the reload after the save.
    expect(calls('applist.do')).toHaveLength(2);
  });

  it('the edit form sends its record’s hidden fields back with the new name', async () => {
    await openList();
    rowOf('班组安全氛围调查').querySelector<HTMLButtonElement>('.row-open')!.click();
    await answered(h);
    const edit = h.el('questionnaireInfo_edit_win', 'questionnaireInfo_edit_frm');
    // The record request carries paging and sorting values beside the id; the exact match fails if
    // one of them is dropped.
    expect(calls('getById.do')[0].values).toEqual({
      id: '2',
      start: '0',
      limit: '15',
      sort: 'id',
      dir: 'DESC',
    });
    const name = edit.querySelector<HTMLInputElement>('[name="questionnaireName"]')!;
    expect(name.value).toBe('班组安全氛围调查');
    // Markup in the name shows two things: it is sent unchanged, and the list later shows it as
    // plain characters.
    name.value = '<b>改</b>名';
    tap(h.el('questionnaireInfo_edit_win'), '提交');
    await answered(h);
    // Hidden fields come back as the record gave them, the two empty ones included. The id is no
    // field of the form; the page adds it when sending.
    expect(calls('save.do')[0].values).toEqual({
      id: '2',
      orgId: '11',
      year: '2026',
      status: '0',
      typeIds: '',
      xiafaOrgIds: '',
      questionnaireName: '<b>改</b>名',
    });
    // The row is found by the literal tags in its text, and no b element exists in it, so the name
    // was not parsed as HTML.
    expect(rowOf('<b>改</b>名').querySelector('b')).toBeNull();
  });

  it('an issued one’s edit is refused by the server and the form stays', async () => {
    await openList();
    rowOf('2026年度').querySelector<HTMLButtonElement>('.row-open')!.click();
    await answered(h);
    tap(h.el('questionnaireInfo_edit_win'), '提交');
    await answered(h);
    // A refused save must not close the form, or the typed name would be lost. The alert is the
    // general failure one, not "提交成功！".
    expect(h.stack().at(-1)).toBe('questionnaireInfo_edit_win');
    expect(h.dialogs.of('alert')[0].opts.title).toBe('请求失败');
  });

  it('deletes a row not issued after "确定要删除吗？"', async () => {
    await openList();
    rowOf('班组安全氛围调查').querySelector<HTMLButtonElement>('.row-remove')!.click();
    await answered(h);
    expect(h.dialogs.of('confirm')[0].opts.msg).toBe('确定要删除吗？');
    // No answer is set in this test, so it relies on the harness confirming by default. The id
    // travels as `ids`, in text.
    expect(calls('delete.do')[0].values).toEqual({ ids: '2' });
    expect(h.dialogs.of('alert').map((a) => [a.opts.title, a.opts.msg])).toEqual([
      ['提示', '删除成功!'],
    ]);
    expect(rows()).toHaveLength(1);
  });

  it('archives after "信息确认", alerts the server’s message and the row leaves', async () => {
    await openList();
    await tapLink(rowOf('2026年度'), '问卷归档');
    // Here "确定" is the first button, while the issue question has it second; the expected button
    // order matters because the code compares the button's number.
    expect(h.dialogs.of('confirm').map((c) => [c.opts.title, c.opts.msg, c.opts.buttons])).toEqual([
      ['信息确认', '您确定要归档问卷吗？', ['确定', '取消']],
    ]);
    expect(h.dialogs.of('alert').map((a) => [a.opts.title, a.opts.msg])).toEqual([
      ['提示', '归档成功'],
    ]);
    // The list asks for statuses other than 2, so an archived questionnaire is gone after the
    // reload: two rows become one.
    expect(rows()).toHaveLength(1);
  });

  it('"查看下发部门" lists each organisation with its participants', async () => {
    await openList();
    await tapLink(rowOf('2026年度'), '查看下发部门');
    const orgs = h.el('questionnaireInfo_viewOrg_win', 'questionnaireInfo_viewOrg_frm');
    // The questionnaire's id is sent as `infoId`, not `id`. `toMatchObject` leaves the paging
    // values unchecked.
    expect(calls('getQuestionnaireOrgList.do')[0].values).toMatchObject({
      infoId: '1',
      sort: 'id',
      dir: 'DESC',
    });
    expect(
      [...orgs.querySelectorAll('.row-item')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual(['下发单位名称：储运部参与问卷人数：0', '下发单位名称：生产运行部参与问卷人数：0']);
  });
});

describe('the organisation picker', () => {
  /** The not-issued questionnaire with a question added, issued through its confirmation. */
  async function openIssue(answer = 2): Promise<void> {
    // The question is stored before the list opens, because the "下发问卷" link uses the count its row
    // was loaded with. The answer is set before the tap for the same reason: the dialog needs it
    // at once.
    const s = standIn.server();
    s.store.collection('qn-questions').push({
      id: 50,
      infoId: 2,
      questionId: 301,
      typeId: 3,
      typeName: '安全培训',
      questionNumber: 1,
      questionContent: 'x',
    });
    await openList();
    h.dialogs.answer(answer);
    await tapLink(rowOf('班组安全氛围调查'), '下发问卷');
  }

  it('"取消" in the issue question opens no picker; "确定" opens it over every organisation', async () => {
    // Answer 1 is the first button, "取消", so the flow ends at the question and the list stays on
    // top.
    await openIssue(1);
    expect(h.dialogs.of('confirm').map((c) => [c.opts.title, c.opts.msg, c.opts.buttons])).toEqual([
      ['信息确认', '您确定要下发问卷吗？下发后不能修改和删除问卷信息！', ['取消', '确定']],
    ]);
    expect(h.stack().at(-1)).toBe(LIST);
    // Answer 2 is "确定". The list is still open and unchanged, so the same row can be tapped again.
    h.dialogs.answer(2);
    await tapLink(rowOf('班组安全氛围调查'), '下发问卷');
    expect(h.stack().at(-1)).toBe(PICK);
    expect(pickEl().querySelector('.list-heading')?.textContent).toBe('请选择机构');
    // The picker also puts an order of its own in the URL, yet id and DESC are what is recorded.
    // The exact match proves too that no `Q_id_S_NIN` goes with a first issue.
    expect(calls('findAllOrg.do')[0].values).toEqual({
      sort: 'id',
      dir: 'DESC',
      start: '0',
      limit: '15',
    });
    expect(ticks()).toHaveLength(6);
  });

  it('"确定" with none ticked says so and sends nothing; three ticked go as one text; the list reloads', async () => {
    await openIssue();
    tap(h.el(PICK), '确定');
    await answered(h);
    // The empty choice ends in the alert: no publish request, and the picker stays open for the
    // ticks that follow.
    expect([alerts(), calls('publishQuestionnaire.do')]).toEqual([['下发部门不能为空！'], []]);
    for (const name of ['储运部', '生产运行部', '安全保卫中心'])
      ticks()
        .find((t) => t.textContent?.includes(name))!
        .click();
    // Again two quick taps, and the single expected entry below shows that the questionnaire is
    // issued once.
    tap(h.el(PICK), '确定');
    tap(h.el(PICK), '确定');
    await answered(h);
    expect(calls('publishQuestionnaire.do').map((c) => c.values)).toEqual([
      // In list order, whatever the order of the taps.
      { id: '2', xiafaOrgIds: '12,13,28' },
    ]);
    expect(alerts()).toEqual(['下发部门不能为空！', '下发成功！']);
    expect(h.stack().at(-1)).toBe(LIST);
    // The picker closed and the list reloaded: the row now has status 1 and so offers the
    // re-issue.
    expect(linksOf(rowOf('班组安全氛围调查'))).toContain('补发问卷');
  });

  it('a re-issue leaves out the organisations issued already, asks nothing, and a pull-down drops the ticks', async () => {
    await openList();
    await tapLink(rowOf('2026年度'), '补发问卷');
    expect([h.dialogs.of('confirm'), h.stack().at(-1)]).toEqual([[], PICK]);
    // The row hands over the organisations it was issued to, "12,13", and the picker asks the
    // server to leave those ids out.
    expect(calls('findAllOrg.do')[0].values).toMatchObject({ Q_id_S_NIN: '12,13' });
    const names = ticks().map((t) => t.textContent?.trim());
    expect(names).not.toContain('生产运行部');
    expect(names).not.toContain('储运部');
    ticks()[0].click();
    await answered(h);
    // One card was ticked before; after the pull-down the cards are looked up again and none may
    // still be checked.
    await pullDown(h, pickEl());
    expect(ticks().filter((t) => t.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    await scrollToEnd(h, pickEl());
  });

  it('a refused issue keeps the picker and its ticks, and no reload happens', async () => {
    await openList();
    await tapLink(rowOf('2026年度'), '补发问卷');
    ticks()[1].click();
    // Set after the picker has loaded, so that the issue alone is refused and the earlier requests
    // succeed.
    await refusePath(
      standIn.base(),
      '/safe/tavo/mobile/appQuestionnaireInfo/publishQuestionnaire.do',
    );
    tap(h.el(PICK), '确定');
    await answered(h);
    expect(h.stack().at(-1)).toBe(PICK);
    expect(ticks()[1].getAttribute('aria-checked')).toBe('true');
    // The single request is the list's first load: the reload runs only once the issue has
    // succeeded, and so does the closing of the picker.
    expect(calls('applist.do')).toHaveLength(1);
  });
});

describe('the questions of a questionnaire', () => {
  const QS = 'questionnaireQuestions_win';
  const qsEl = () => h.el(QS, 'questionnaireQuestions_frm');
  const addEl = () => h.el('questionnaireQuestions_add_win', 'questionnaireQuestions_add_frm');
  const qRows = () => [...qsEl().querySelectorAll<HTMLElement>('.row-item')];

  it.each([
    ['2026年度', false],
    ['班组安全氛围调查', true],
  ])('of %s: "+" and delete icons only while not issued', async (name, editable) => {
    // The status isn't asked for again: the row passes it on as a page parameter, and both the
    // window's button and the delete icons depend on it.
    await openList();
    await tapLink(rowOf(name), '题目列表');
    expect(!!h.el(QS).querySelector('.actions button')).toBe(editable);
    for (const r of qRows()) expect(!!r.querySelector('.row-remove')).toBe(editable);
  });

  it('lists by number; types added go as one text, none ticked too; both lists reload after an add, only its own after a delete', async () => {
    await openList();
    await tapLink(rowOf('班组安全氛围调查'), '题目列表');
    // The last request is taken, as the administration list has already asked the same path.
    // Questions sort upwards by number, unlike the other lists here.
    expect(calls('applist.do').at(-1)?.values).toEqual({
      Q_infoId_S_EQ: '2',
      start: '0',
      limit: '15',
      sort: 'questionNumber',
      dir: 'ASC',
    });
    expect(qRows()).toHaveLength(0);
    tap(h.el(QS), '添加题目');
    await answered(h);
    expect(addEl().querySelector('.list-heading')?.textContent).toBe('请选择题目类型');
    expect(calls('getRootTypeList.do')[0].values).toMatchObject({
      infoId: '2',
      sort: 'id',
      dir: 'DESC',
    });
    // Unlike the organisation picker, this one sends an empty choice: `typeIds` goes as an empty
    // text and the success alert still follows.
    tap(h.el('questionnaireQuestions_add_win'), '确定');
    await answered(h);
    expect(calls('saveQuestionsByTypeIds.do').map((c) => c.values)).toEqual([
      { infoId: '2', typeIds: '' },
    ]);
    expect(alerts()).toEqual(['添加成功！']);
    tap(h.el(QS), '添加题目');
    await answered(h);
    const boxes = () => [...addEl().querySelectorAll<HTMLElement>('.tick-card')];
    boxes()
      .find((b) => b.textContent?.includes('安全培训'))!
      .click();
    boxes()
      .find((b) => b.textContent?.includes('安全领导力'))!
      .click();
    // Counted just before the second add, since the earlier loads and the first add's reloads used
    // the same path.
    const listsBefore = calls('applist.do').length;
    tap(h.el('questionnaireQuestions_add_win'), '确定');
    await answered(h);
    // Index 1 is the second add; index 0 was the one with nothing ticked. The two ids are joined
    // by a comma into one text.
    expect(calls('saveQuestionsByTypeIds.do')[1].values).toEqual({ infoId: '2', typeIds: '3,1' });
    // The question list and the administration list both ask again.
    expect(calls('applist.do').length - listsBefore).toBe(2);
    expect(qRows().map((r) => r.querySelector('.row-line')?.textContent)).toEqual([
      '题目编号：1',
      '题目编号：2',
      '题目编号：3',
      '题目编号：4',
    ]);
    // A question's content holds an img tag. It must appear as characters and create no element,
    // so nothing in it can run.
    expect(qsEl().querySelector('.row-item img')).toBeNull();
    expect(qsEl().textContent).toContain('<img src=x onerror=alert(1)>安全优先于生产进度');
    // This row belongs to the administration list under the question window; its count is 4
    // because the add reloaded that list too.
    expect(rowOf('班组安全氛围调查').textContent).toContain('题目数量：4');
    const before = calls('applist.do').length;
    qRows()[0].querySelector<HTMLButtonElement>('.row-remove')!.click();
    await answered(h);
    expect(calls('delete.do').at(-1)?.values.ids).toBeTruthy();
    // Deleting a question reloads the question list alone, hence one request where the add made
    // two.
    expect(calls('applist.do').length - before).toBe(1);
    expect(qRows()).toHaveLength(3);
    // Three questions remain, but the administration list wasn't asked again and keeps the count
    // of its last load.
    expect(rowOf('班组安全氛围调查').textContent).toContain('题目数量：4');
  });
});
