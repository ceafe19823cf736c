// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import {
  answered,
  cancelSearch,
  loggedIn,
  pullDown,
  scrollToEnd,
  search,
} from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * The tests read `sent` by position, such as `sent[0]` and `sent.at(-2)`, so the pattern has to
 * keep the calls of the login and of other modules out.
 */
const standIn = recordingStandIn(/appQuestionBank\//);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  // The employee 10003 is an 操作工.
  h = await loggedIn(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

const TYPES = 'learn_myquestions_win';
const LIST = 'learn_myquestions_list_win';
const types = () => h.el(TYPES, 'learn_myquestions_frm');
const list = () => h.el(LIST, 'learn_myquestions_list_frm');
const tabs = () => [...h.el(LIST).querySelectorAll<HTMLElement>('.tab')];
const selectedTab = () =>
  tabs()
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim());
/**
 * The "、" after the number keeps card 1 from matching cards 10 to 19. A number that isn't loaded
 * gives undefined in spite of the cast, so a card past the first page needs a scroll first.
 */
const card = (n: number) =>
  [...list().querySelectorAll<HTMLElement>('.row-card')].find((c) =>
    c.querySelector('.row-title')?.textContent?.startsWith(`${n}、`),
  ) as HTMLElement;
/**
 * Boils a card's option lines down to one string: lines starting "A、" to "D、" give ABCD, a
 * judgement gives its two words, and a line of another form gives "?", which then fails the
 * comparison. The answer line is left out by its `row-note` class.
 */
const letters = (c: HTMLElement) =>
  [...c.querySelectorAll('.row-line:not(.row-note)')]
    .map((l) => l.textContent ?? '')
    .map((l) => (l === '正确' || l === '错误' ? l : (l.match(/^([A-F])、/)?.[1] ?? '?')))
    .join('');

async function openTypes(): Promise<void> {
  h.windows.openWin({ name: TYPES, url: 'learn_myquestions/learn_myquestions_win' });
  await answered(h);
}

/**
 * Type 5 is 受限空间作业; its 20 questions fill one page of 15 and part of a second, which the paging
 * test relies on.
 */
async function openList(id = '5'): Promise<void> {
  h.windows.openWin({
    name: LIST,
    url: 'learn_myquestions/learn_myquestions_list_win',
    pageParams: { id },
  });
  await answered(h);
}

describe('the types of the user’s work type', () => {
  it('one card per type, its date at the foot; a tap opens its questions with its tab selected', async () => {
    await openTypes();
    expect(h.el(TYPES).querySelector('.title')?.textContent).toBe('试题分类');
    expect(sent[0]).toEqual({
      path: 'questionsByTypeWork.do',
      values: { start: '0', limit: '15', sort: 'id', dir: 'DESC', needStudy: 'true' },
    });
    const cards = [...types().querySelectorAll<HTMLElement>('.row-card')];
    const shown = cards.map((c) => c.querySelector('.row-title')?.textContent);
    // 职业健康 and 储运工应知应会 are not the 操作工's.
    expect(shown).toContain('受限空间作业');
    expect(shown).not.toContain('职业健康');
    expect(shown).not.toContain('储运工应知应会');
    const confined = cards.find((c) => c.textContent?.includes('受限空间作业')) as HTMLElement;
    expect(confined.querySelector('.row-corner')?.textContent).toBe('2024-01-09 09:00:00');
    confined.click();
    await answered(h);
    expect(h.stack().at(-1)).toBe(LIST);
    expect(h.el(LIST).querySelector('.title')?.textContent).toBe('学习试题');
    // The tap leads to two calls: the tab strip asks for the types, without paging, and then the
    // list asks for the selected tab's questions. Hence the last but one here and the last one
    // below.
    expect(sent.at(-2)).toEqual({
      path: 'questionsByTypeWork.do',
      values: { sort: 'id', dir: 'DESC' },
    });
    // Strip and cards ask the same endpoint in the same sort order, so the tabs have to match the
    // cards one for one.
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(shown);
    expect(selectedTab()).toEqual(['受限空间作业']);
    expect(sent.at(-1)?.values).toMatchObject({ typeId: '5', questionContent: '' });
  });
});

describe('the questions under the tab strip', () => {
  it('numbers the rows across pages', async () => {
    await openList();
    await scrollToEnd(h, list());
    const titles = [...list().querySelectorAll('.row-title')].map((t) => t.textContent);
    // A row's number is what stands before the first "、". The second page has to go on at 16;
    // numbering that began anew on each page would give 1 to 5 there.
    expect(titles.map((t) => Number(t?.split('、')[0]))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    await pullDown(h, list());
    // The pull-down starts over with the first page instead of keeping the 20 rows loaded before.
    expect(list().querySelectorAll('.row-card')).toHaveLength(15);
  });

  // Rows in the fixture's order (id descending).
  it.each([
    ['single choice, six options', 10, 'ABCD'],
    ['multiple choice, six options', 7, 'ABCDE'],
    ['multiple choice, five options', 9, 'ABCDE'],
    ['multiple choice, four options', 19, 'ABCD'],
    ['picture, six options', 2, 'ABCD'],
    ['judgement', 6, '正确错误'],
    ['fill-in', 4, ''],
    ['question-answer', 3, ''],
  ])('%s: its lines', async (_c, n, shown) => {
    await openList();
    // The first page ends at row 15, so of these cases only row 19 needs the second one.
    if (n > 15) await scrollToEnd(h, list());
    expect(letters(card(n))).toBe(shown);
  });

  it('shows markup as text and the answer in red', async () => {
    await openList();
    const first = card(1);
    expect(first.querySelector('.row-title')?.textContent).toBe(
      '1、<img src=x onerror=alert(1)> 出现在试题内容里时，应当显示为？',
    );
    // Had the question's text been put in as HTML, there would be an image element here and the
    // tag would be missing from the title above.
    expect(first.querySelector('img')).toBeNull();
    expect(first.querySelector('.row-note')?.textContent).toBe('正确答案：A');
  });

  it('a tab tap replaces the list with a fresh, unfiltered one; a new search filters it', async () => {
    await openList();
    await search(h, h.el(LIST), '照明');
    expect(list().querySelectorAll('.row-card')).toHaveLength(1);
    tabs()
      .find((t) => t.textContent?.includes('高处作业'))
      ?.click();
    await answered(h);
    expect(selectedTab()).toEqual(['高处作业']);
    // The box and the query part ways here: the call goes out with an empty text while the box
    // still reads 照明. The two cards listed further down confirm that the old search no longer
    // filters.
    expect(sent.at(-1)?.values).toMatchObject({ typeId: '6', questionContent: '', start: '0' });
    expect(h.el(LIST).querySelector<HTMLInputElement>('.search-bar input')?.value).toBe('照明');
    expect(list().querySelectorAll('.row-card')).toHaveLength(2);
    await search(h, h.el(LIST), '高处作业');
    expect(sent.at(-1)?.values).toMatchObject({ typeId: '6', questionContent: '高处作业' });
    // "取消" runs the search again without a text.
    await cancelSearch(h, h.el(LIST));
    // The type is still 6: search and cancel change the text and leave the selected tab alone.
    expect(sent.at(-1)?.values).toMatchObject({ typeId: '6', questionContent: '' });
  });

  it('a row opens its detail, shown as the question bank’s', async () => {
    await openList();
    // Card 10 is question 37, as the last call shows: a single choice with six options, so the
    // detail can be told apart from the shortened row.
    card(10).click();
    await answered(h);
    const detail = h.el('learn_myquestions_detail_win', 'learn_myquestions_detail_frm');
    expect(h.el('learn_myquestions_detail_win').querySelector('.title')?.textContent).toBe(
      '试题详情',
    );
    expect(detail.querySelector('.detail-heading')?.textContent).toBe('单选题');
    // All six options here, only four in the list.
    expect(detail.querySelectorAll('.question-option')).toHaveLength(6);
    expect(sent.at(-1)).toEqual({ path: 'getById.do', values: { id: '37' } });
  });
});
