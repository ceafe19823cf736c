// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, cancelSearch, loggedIn, pullDown, search } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * The pattern is case-sensitive, so lower-case fileAttach/ needs its own branch beside
 * appFileAttach/. The tests tell the recorded requests apart by the last part of the path, such as
 * list.do.
 */
const standIn = recordingStandIn(/app(FileType|FileAttach)\/|fileAttach\//);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await loggedIn(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

const LIST = 'px_fileAttach_list_win';
const tabs = () => [...h.el(LIST).querySelectorAll<HTMLElement>('.tab')];
/**
 * Gives a list, not one label, so a test also fails when no tab or two tabs are selected.
 */
const selected = () =>
  tabs()
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim());
/**
 * Looked up again on each call: a tab change opens a fresh list, and an element kept from before
 * could be the old one.
 */
const files = () => h.el(LIST, 'px_fileAttach_list_frm');
const names = () => [...files().querySelectorAll('.row-card .row-title')].map((t) => t.textContent);
/**
 * Takes the first card whose text contains the name, so a test must pass a name that no earlier
 * card contains.
 */
const file = (name: string) =>
  [...files().querySelectorAll<HTMLElement>('.row-card')].find((c) =>
    c.textContent?.includes(name),
  ) as HTMLElement;

/**
 * Without an argument the page gets no `fileType` key at all, as when it is opened without a
 * category.
 */
async function openFiles(fileType?: unknown): Promise<void> {
  h.windows.openWin({
    name: LIST,
    url: 'px_fileAttach/px_fileAttach_list_win',
    pageParams: fileType === undefined ? {} : { fileType },
  });
  // Waits for the categories and then for the files of the selected tab, so that the last request
  // sent is the file list.
  await answered(h);
}

describe('the file categories', () => {
  it('one card per category of the library, newest first; the second opens its tab', async () => {
    h.windows.openWin({ name: 'px_fileAttach_win', url: 'px_fileAttach/px_fileAttach_win' });
    await answered(h);
    expect(h.el('px_fileAttach_win').querySelector('.title')?.textContent).toBe('文件分类');
    // Values are compared as strings, the form in which they reach the server.
    expect(sent[0]).toEqual({
      path: 'applist.do',
      values: {
        isPage: '0',
        Q_isSys_N_EQ: '0',
        start: '0',
        limit: '15',
        sort: 'createDate',
        dir: 'DESC',
      },
    });
    const cards = [
      ...h.el('px_fileAttach_win', 'px_fileAttach_frm').querySelectorAll<HTMLElement>('.row-card'),
    ];
    expect(cards.map((c) => c.querySelector('.row-title')?.textContent)).toEqual([
      '安全生产法律法规',
      '岗位操作规程',
      '应急预案',
      '事故案例汇编',
      '职业健康',
    ]);
    // The second card, because the first tab is also the fallback: only another one proves that
    // the id was handed over.
    cards[1].click();
    await answered(h);
    expect(h.el(LIST).querySelector('.title')?.textContent).toBe('培训资料');
    expect(selected()).toEqual(['岗位操作规程']);
    expect(names()).toHaveLength(4);
  });
});

describe('the tab selected at start', () => {
  // Tab ids are built as text, so the number 103 has to select the same tab as '103', while 999
  // matches none and falls back to the first.
  it.each([
    ['the id handed over', '103', ['应急预案']],
    ['the id as a number', 103, ['应急预案']],
    ['an id no category has: the first', '999', ['安全生产法律法规']],
    ['none: the first', undefined, ['安全生产法律法规']],
  ])('%s', async (_c, fileType, shown) => {
    await openFiles(fileType);
    expect(tabs()).toHaveLength(5);
    expect(selected()).toEqual(shown);
  });

  it('without categories: no tab and no list', async () => {
    // Empties the server's own array in place, and before the window opens, since the tabs are
    // built from the first answer.
    standIn.server().store.collection('lib-fileTypes').length = 0;
    await openFiles('101');
    expect(tabs()).toHaveLength(0);
    expect(h.el(LIST).querySelector('iframe, .frame')).toBeNull();
    // A file list is requested only through a tab, so the id handed over causes no request by
    // itself.
    expect(sent.filter((s) => s.path === 'list.do')).toHaveLength(0);
  });
});

describe('a category’s files', () => {
  it('go out with the category and an empty name filter; a search narrows, "取消" brings all back', async () => {
    await openFiles('102');
    expect(sent.at(-1)).toEqual({
      path: 'list.do',
      values: {
        Q_isSys_N_EQ: '0',
        Q_fileType_S_EQ: '102',
        Q_fileName_S_LK: '',
        start: '0',
        limit: '15',
        sort: 'createDate',
        dir: 'DESC',
      },
    });
    await search(h, h.el(LIST), '动火');
    expect(names()).toEqual(['动火作业操作规程.pdf']);
    await cancelSearch(h, h.el(LIST));
    expect(names()).toHaveLength(4);
  });

  it('after a search, another tab lists all its files though the box still shows the text', async () => {
    await openFiles('102');
    await search(h, h.el(LIST), '动火');
    tabs()[0].click();
    await answered(h);
    // The search bar belongs to the window and keeps its text, while the new list starts with an
    // empty filter.
    expect(sent.at(-1)?.values).toMatchObject({ Q_fileType_S_EQ: '101', Q_fileName_S_LK: '' });
    expect(names()).toHaveLength(3);
    expect(h.el(LIST).querySelector<HTMLInputElement>('.search-bar input')?.value).toBe('动火');
  });

  it('a file opens in the PDF view with one count; the count shows after a reload', async () => {
    await openFiles('102');
    // A function, so that the row is found anew after the reload.
    const row = () => file('动火作业操作规程.pdf');
    expect(row().textContent).toContain('已浏览 5 次');
    row().click();
    await answered(h);
    expect(h.viewers.calls).toEqual([
      {
        kind: 'pdfIn',
        source: `${standIn.base()}/safe/sys/fileAttach/viewFile.do?fileId=doc-hotwork`,
      },
    ]);
    expect(sent.filter((s) => s.path === 'updateViewCount.do')).toEqual([
      { path: 'updateViewCount.do', values: { id: 'doc-hotwork' } },
    ]);
    // The count request has been answered by now, yet the row keeps the 5 it was drawn with; the
    // reload brings the 6.
    expect(row().textContent).toContain('已浏览 5 次');
    await pullDown(h, files());
    expect(row().textContent).toContain('已浏览 6 次');
  });

  it('a file without a document says so, and a tap only alerts', async () => {
    await openFiles('102');
    const row = file('<b>受限空间</b>作业规程.pdf');
    expect(row.querySelector('.tone-danger')?.textContent).toBe('暂无资料');
    // The file name contains literal tags; no b element may appear, which shows that the name is
    // rendered as text.
    expect(row.querySelector('b')).toBeNull();
    row.click();
    await answered(h);
    expect(h.dialogs.of('alert').map((a) => a.opts.msg)).toEqual(['暂无资料查看']);
    expect(h.viewers.calls).toEqual([]);
    expect(sent.filter((s) => s.path === 'updateViewCount.do')).toEqual([]);
  });
});
