// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StudyTimeRow } from '../../../server/exams/model.ts';
import type { Harness } from '../../testing/harness.ts';
import {
  answered,
  cancelSearch,
  onMainWindow,
  pullDown,
  scrollToEnd,
  search,
} from '../../testing/loggedIn.ts';
import { refusePath } from '../../testing/server.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * Type calls and question calls are both recorded, under the last part of their path. `applist.do`
 * serves the top-level types as well as a type's questions, so the values have to tell the two
 * apart.
 */
const standIn = recordingStandIn(/appQuestion(Type|Bank)\//);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  // A window beneath, as the main window is: the back key closes only a window over another.
  h = await onMainWindow(standIn.base(), 'officer');
});
afterEach(() => h.dispose());

const TREE = 'learn_questions_type_win';
const tree = () => h.el(TREE, 'learn_questions_type_frm');
/**
 * The names as shown, in order. In the tree each begins with "▏", which the top-level list doesn't
 * have.
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.pick-text')].map((r) => r.textContent);
const studyTimes = () => standIn.server().store.collection<StudyTimeRow>('exam-studyTimes');
/**
 * The arrow in the window's header, as against the device's back key, which the tests press
 * through `h.windows.backKey()`. The tree treats them differently: the arrow goes up one level,
 * the key closes the window from any depth.
 */
const backArrow = async (win: string) => {
  h.el(win).querySelector<HTMLButtonElement>('.header-bar .back')?.click();
  await answered(h);
};

async function openTree(params: Record<string, string> = {}): Promise<void> {
  h.windows.openWin({
    name: TREE,
    url: 'learn_questions/learn_questions_type_win',
    pageParams: params,
  });
  await answered(h);
}

/**
 * Takes the first row that contains the name. A missing row throws with the name in the message,
 * so a walk that is on the wrong level fails here and not at some later expectation.
 */
async function tapType(el: HTMLElement, name: string): Promise<void> {
  const row = [...el.querySelectorAll<HTMLElement>('.pick-card')].find((r) =>
    r.textContent?.includes(name),
  );
  if (!row) throw new Error(`no type "${name}"`);
  row.click();
  await answered(h);
}

/**
 * The part of the fixture's tree the tests walk: 安全生产基础知识 (1) contains 危险作业 (4), which contains
 * 高处作业 (6) and 受限空间作业 (5). The last two have no sub-types, so a tap on them leads to questions.
 */
const TOP = ['▏安全生产法律法规', '▏职业健康', '▏岗位应知应会知识', '▏安全生产基础知识'];
const UNDER_BASICS = ['▏危险作业', '▏用电安全', '▏消防安全'];
const UNDER_DANGER = ['▏高处作业', '▏受限空间作业'];

describe('the type tree', () => {
  it('walks down in place, opens a leaf’s questions over it, and walks up by the parent until "0" closes it', async () => {
    await openTree();
    expect(h.el(TREE).querySelector('.title')?.textContent).toBe('试题分类');
    expect(rows(tree())).toEqual(TOP);
    await tapType(tree(), '安全生产基础知识');
    expect(rows(tree())).toEqual(UNDER_BASICS);
    await tapType(tree(), '危险作业');
    expect(rows(tree())).toEqual(UNDER_DANGER);
    await tapType(tree(), '受限空间作业');
    // A leaf opens a window of its own, and the tree stays beneath it at the level it had reached.
    expect(h.stack().slice(-2)).toEqual([TREE, 'learn_questions_list_win']);
    expect(h.el('learn_questions_list_win').querySelector('.title')?.textContent).toBe(
      '受限空间作业',
    );
    // Back from the list: the tree is where it was.
    await backArrow('learn_questions_list_win');
    expect(rows(tree())).toEqual(UNDER_DANGER);
    await backArrow(TREE);
    expect(rows(tree())).toEqual(UNDER_BASICS);
    // From a top-level type's sub-types the parent is "0": the window closes.
    await backArrow(TREE);
    expect(h.stack()).not.toContain(TREE);
    // One parent call for each step up. Asked about 4, the server names 1, whose sub-types are
    // then shown; asked about 1 it answers "0", and the window closes instead of showing the top
    // level.
    expect(
      sent.filter((s) => s.path === 'findParentIdById.do').map((s) => s.values.typeId),
    ).toEqual(['4', '1']);
  });

  it.each([
    ['at the top level', [] as string[]],
    ['two levels down', ['安全生产基础知识', '危险作业']],
  ])('the back key closes it %s', async (_c, walk) => {
    await openTree();
    // The taps must run one after another: a name is on the page only once the step before it has
    // been answered.
    for (const name of walk) await tapType(tree(), name);
    h.windows.backKey();
    await answered(h);
    expect(h.stack()).not.toContain(TREE);
    // No parent was asked for, even two levels down: the key doesn't walk up but closes the window
    // at once.
    expect(sent.some((s) => s.path === 'findParentIdById.do')).toBe(false);
  });

  it('the back arrow at the top level asks without a type and closes on "0"', async () => {
    await openTree();
    await backArrow(TREE);
    expect(h.stack()).not.toContain(TREE);
    // Nothing has been walked into, so the type is empty. The server is asked all the same, and
    // its "0" is what closes the window.
    expect(sent.find((s) => s.path === 'findParentIdById.do')?.values).toMatchObject({
      typeId: '',
      start: '15',
      limit: '15',
    });
  });

  it('opened with `id`, it starts at that type’s sub-types', async () => {
    // Type 4 is 危险作业, so its two sub-types come first and the top level is never shown.
    await openTree({ id: '4' });
    expect(rows(tree())).toEqual(UNDER_DANGER);
  });

  it('a step down empties the search text while the box still shows it; a step up keeps it', async () => {
    await openTree();
    await search(h, h.el(TREE), '安全');
    expect(rows(tree())).toEqual(['▏安全生产法律法规', '▏安全生产基础知识']);
    await tapType(tree(), '安全生产基础知识');
    // With 安全 still in force, 危险作业 would be missing here; all three rows show that the step down
    // dropped the text.
    expect(rows(tree())).toEqual(UNDER_BASICS);
    expect(h.el(TREE).querySelector<HTMLInputElement>('.search-bar input')?.value).toBe('安全');
    await tapType(tree(), '危险作业');
    await search(h, h.el(TREE), '高处');
    expect(rows(tree())).toEqual(['▏高处作业']);
    // Only a step down clears the text. The 高处 typed under 危险作业 (4) therefore goes along to the
    // sub-types of its parent (1).
    await backArrow(TREE);
    // The sub-types of 安全生产基础知识 filtered by "高处": none.
    expect(rows(tree())).toEqual([]);
    expect(sent.at(-1)).toMatchObject({
      path: 'findChildById.do',
      values: { typeId: '1', text: '高处', sort: 'createDate', dir: 'DESC' },
    });
    // "取消" only empties the box: the list keeps its filter.
    const before = sent.length;
    await cancelSearch(h, h.el(TREE));
    // The count is compared because the box alone wouldn't show whether a request went out.
    expect(sent.length).toBe(before);
  });

  it('a refused leaf test changes nothing', async () => {
    await openTree();
    // A tap asks for the type's sub-types to find out whether it is a leaf. Without an answer the
    // tree can't know, so it must neither step down nor open the questions.
    await refusePath(standIn.base(), '/safe/tavo/mobile/appQuestionType/findChildById.do');
    await tapType(tree(), '安全生产基础知识');
    await refusePath(standIn.base());
    expect(rows(tree())).toEqual(TOP);
    expect(h.stack().at(-1)).toBe(TREE);
  });
});

describe('the top-level types', () => {
  const top = () => h.el('learn_questions_win', 'learn_questions_frm');

  it('opens the tree at a type with sub-types and the questions of a leaf; its search stays', async () => {
    h.windows.openWin({ name: 'learn_questions_win', url: 'learn_questions/learn_questions_win' });
    await answered(h);
    // `slice(1)` takes off the "▏" that stands before the names in the tree.
    expect(rows(top())).toEqual(TOP.map((t) => t.slice(1)));
    await search(h, h.el('learn_questions_win'), '安全');
    await tapType(top(), '安全生产基础知识');
    expect(h.stack().at(-1)).toBe(TREE);
    expect(rows(tree())).toEqual(UNDER_BASICS);
    // Back from there closes the tree and shows this list again.
    await backArrow(TREE);
    expect(h.stack().at(-1)).toBe('learn_questions_win');
    await tapType(top(), '安全生产法律法规');
    expect(h.stack().at(-1)).toBe('learn_questions_list_win');
    await backArrow('learn_questions_list_win');
    await pullDown(h, top());
    // The pull-down repeats the list's request. 安全 in its values shows that the search outlasted
    // both windows opened above it.
    expect(sent.at(-1)).toMatchObject({ path: 'applist.do', values: { text: '安全' } });
  });
});

const LIST = 'learn_questions_list_win';
const list = () => h.el(LIST, 'learn_questions_list_frm');
/**
 * The "、" keeps row 1 from matching rows 10 to 19. The cast doesn't ensure a match: a row that
 * isn't loaded gives undefined.
 */
const card = (n: number) =>
  [...list().querySelectorAll<HTMLElement>('.row-card')].find((c) =>
    c.querySelector('.row-title')?.textContent?.startsWith(`${n}、`),
  ) as HTMLElement;
const cardLines = (c: HTMLElement) =>
  [...c.querySelectorAll('.row-line:not(.row-note)')].map((l) => l.textContent);

async function openList(typeId = '5', typeName = '受限空间作业'): Promise<void> {
  h.windows.openWin({
    name: LIST,
    url: 'learn_questions/learn_questions_list_win',
    pageParams: { typeId, typeName },
  });
  await answered(h);
}

describe('the questions of a type', () => {
  it('asks with the type and an empty search; numbers the rows across pages', async () => {
    await openList();
    // `toEqual` makes the empty `questionContent` part of the check: with a type, the key is sent
    // even when there is no search text.
    expect(sent.at(-1)).toEqual({
      path: 'applist.do',
      values: {
        typeId: '5',
        questionContent: '',
        start: '0',
        limit: '15',
        sort: 'id',
        dir: 'DESC',
        needStudy: 'true',
      },
    });
    expect(list().querySelectorAll('.row-card')).toHaveLength(15);
    await scrollToEnd(h, list());
    const titles = [...list().querySelectorAll('.row-title')].map((t) => t.textContent);
    expect(titles).toHaveLength(20);
    expect(titles.map((t) => Number(t?.split('、')[0]))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    // Row 16 opens the second page, so its number and text together show that the count goes on
    // and that the rows follow in order.
    expect(titles[15]).toBe('16、受限空间内照明电压一般不得超过多少伏？');
    await pullDown(h, list());
    expect(list().querySelectorAll('.row-card')).toHaveLength(15);
  });

  // Row number in the fixture's order (id descending), its option lines, its answer.
  it.each([
    ['single choice, six options', 10, 'ABCDEF'],
    ['multiple choice, six options', 7, 'ABCDEF'],
    ['multiple choice, five options', 9, 'ABCDE'],
    ['picture', 2, 'ABCDEF'],
    ['judgement', 6, '正确错误'],
    ['fill-in', 4, ''],
    ['question-answer', 3, ''],
  ])('%s: its lines', async (_c, n, letters) => {
    // The rows asked for here lie within the first 15, so one page is enough. A single choice
    // shows all six options in this list, where the list by work type stops at D.
    await openList();
    const lines = cardLines(card(n));
    // Reduces each line to its letter or its judgement word. A line of another form becomes "?",
    // so an unexpected one can't slip through as an empty string.
    const shown = lines
      .map((l) => (l === '正确' || l === '错误' ? l : (l?.match(/^([A-F])、/)?.[1] ?? '?')))
      .join('');
    expect(shown).toBe(letters);
  });

  it('writes each option with "、", the answer in red last, and markup as text', async () => {
    await openList();
    const first = card(1);
    expect(first.querySelector('.row-title')?.textContent).toBe(
      '1、<img src=x onerror=alert(1)> 出现在试题内容里时，应当显示为？',
    );
    expect(first.querySelector('img')).toBeNull();
    // Compared in full, to pin the "、" after the letter and to show that the answer isn't among
    // the option lines.
    expect(cardLines(first)).toEqual(['A、原样的文字', 'B、一张图片', 'C、空白', 'D、弹出窗口']);
    expect(first.querySelector('.row-note')?.textContent).toBe('正确答案：A');
    expect(first.closest('.row-item')?.classList.contains('row-uncut')).toBe(true);
  });

  it('searches by content; "取消" runs the search again without a text', async () => {
    await openList();
    await search(h, h.el(LIST), '照明');
    expect(list().querySelectorAll('.row-card')).toHaveLength(1);
    await cancelSearch(h, h.el(LIST));
    // Back to 15 rows and not 20: the repeated search begins with the first page.
    expect(list().querySelectorAll('.row-card')).toHaveLength(15);
    expect(sent.at(-1)?.values.questionContent).toBe('');
  });

  it('without a type it asks the whole bank, the search key only with a text', async () => {
    await openList('', '题库');
    // An empty type leads to another endpoint with its own search key. That key is absent until
    // there is a text, unlike `questionContent`, which is sent empty.
    expect(sent.at(-1)?.path).toBe('applistAll.do');
    expect(sent.at(-1)?.values).not.toHaveProperty('Q_questionContent_S_LK');
    await search(h, h.el(LIST), '受限');
    expect(sent.at(-1)?.values.Q_questionContent_S_LK).toBe('受限');
  });
});

describe('study time of a type’s questions', () => {
  // Each case gives a way out and the number of study-time records it must leave behind: one for
  // either way of going back, none when the window is closed by a call from elsewhere.
  it.each([
    ['the back arrow', () => backArrow(LIST), 1],
    [
      'the back key',
      async () => {
        h.windows.backKey();
        await answered(h);
      },
      1,
    ],
    [
      'being closed another way',
      async () => {
        h.windows.closeWin(LIST);
        await answered(h);
      },
      0,
    ],
  ])('leaving by %s', async (_c, leave, records) => {
    await openList();
    // A question's detail over it changes nothing.
    card(1).click();
    await answered(h);
    // This goes back from the detail to the list and must not count as leaving the list; otherwise
    // the back cases would end with two records and the last case with one.
    await backArrow('learn_questions_detail_win');
    await leave();
    expect(h.stack()).not.toContain(LIST);
    expect(studyTimes()).toHaveLength(records);
    if (records === 1) {
      // `bussinessId` holds the type whose questions were open, here the 5 that `openList` uses by
      // default.
      expect(studyTimes()[0]).toMatchObject({ userId: 2, dicDetailId: 511, bussinessId: '5' });
      // The visit in this test is very short, yet its time must come out as at least 1 and not as
      // 0.
      expect(studyTimes()[0].time).toBeGreaterThanOrEqual(1);
    }
  });

  it('each visit to a list is a record of its own', async () => {
    await openList();
    await backArrow(LIST);
    await openList('6', '高处作业');
    await backArrow(LIST);
    // Two separate rows in the order the lists were left: the second visit neither adds to the
    // first record nor overwrites it.
    expect(studyTimes().map((r) => r.bussinessId)).toEqual(['5', '6']);
  });
});

const DETAIL = () => h.el('learn_questions_detail_win', 'learn_questions_detail_frm');

async function openDetail(id: string): Promise<void> {
  h.windows.openWin({
    name: 'learn_questions_detail_win',
    url: 'learn_questions/learn_questions_detail_win',
    pageParams: { id },
  });
  await answered(h);
}

describe('a question’s detail', () => {
  it('shows its kind, date and who set it, the text, A. to F., and the answer in red', async () => {
    await openDetail('37');
    expect(sent.at(-1)).toEqual({ path: 'getById.do', values: { id: '37' } });
    expect(h.el('learn_questions_detail_win').querySelector('.title')?.textContent).toBe(
      '试题详情',
    );
    expect(DETAIL().querySelector('.detail-heading')?.textContent).toBe('单选题');
    // Labels and their order are exact, while the date is matched by its form and the name merely
    // as a string, so the test doesn't depend on the fixture's values.
    expect(
      [...DETAIL().querySelectorAll('.detail-row')].map((r) => [
        r.querySelector('.detail-label')?.textContent,
        r.querySelector('.detail-value')?.textContent,
      ]),
    ).toEqual([
      ['出题日期', expect.stringMatching(/^\d{4}-\d\d-\d\d$/) as unknown],
      ['出题人', expect.any(String) as unknown],
    ]);
    // The detail writes "A. " where the list writes "A、", so the expectations of the two can't be
    // shared.
    expect([...DETAIL().querySelectorAll('.question-option')].map((o) => o.textContent)).toEqual([
      'A. 有毒气体、可燃气体、氧气',
      'B. 氧气、可燃气体、有毒气体',
      'C. 可燃气体、氧气、有毒气体',
      'D. 任意顺序',
      'E. 按照领导要求',
      'F. 由作业人员决定',
    ]);
    expect(DETAIL().querySelector('.question-answer')?.textContent).toMatch(/^正确答案：/);
  });

  it.each([
    ['single choice', '2', 4],
    ['multiple choice', '40', 6],
    ['picture', '45', 0],
    ['judgement', '41', 0],
    ['fill-in', '43', 0],
    ['question-answer', '44', 0],
  ])('%s: %i option lines', async (_c, id, n) => {
    await openDetail(id);
    // Only the two choice kinds have option lines here. A picture question has none, although the
    // list shows A to F for that kind.
    expect(DETAIL().querySelectorAll('.question-option')).toHaveLength(n);
  });

  it('shows markup as text, and an empty date for a question without one', async () => {
    // Changes the stored question itself before the page opens, so that the reply comes without a
    // date. Question 46 is the one whose text holds markup, which lets one page check both.
    const q = standIn
      .server()
      .store.collection<{ id: number; setQuestionDate?: string }>('exam-questions')
      .find((r) => r.id === 46);
    if (q) delete q.setQuestionDate;
    await openDetail('46');
    expect(DETAIL().querySelector('.question-text')?.textContent).toBe(
      '<img src=x onerror=alert(1)> 出现在试题内容里时，应当显示为？',
    );
    expect(DETAIL().querySelector('img')).toBeNull();
    // `querySelector` takes the first value, which belongs to the date row: it must be empty and
    // not show a word such as "undefined".
    expect(DETAIL().querySelector('.detail-value')?.textContent).toBe('');
    // A pull-down reads it again.
    await pullDown(h, DETAIL());
    // One read for opening the page and one for the pull-down.
    expect(sent.filter((s) => s.path === 'getById.do')).toHaveLength(2);
  });
});
