// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyTimeRow } from '../../../server/exams/model.ts';
import { useNodeFiles } from '../../platform/testing/nodeFiles.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, search } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import {
  articleQuery,
  extensionOf,
  fullPicture,
  typeLabel,
  viewerOf,
  viewsText,
  webAddress,
} from './articles.ts';

describe('what the materials decide of an article', () => {
  // Category and text are each tried present and empty. With '702' the empty title filter is still
  // sent, while two empty values give an empty query.
  it.each([
    ['702', '动火', { 'Q_category.dicId_L_EQ': '702', Q_title_S_LK: '动火' }],
    ['702', '', { 'Q_category.dicId_L_EQ': '702', Q_title_S_LK: '' }],
    ['', '动火', { Q_title_S_LK: '动火' }],
    ['', '', {}],
  ])('category %j and text %j ask %j', (category, text, query) => {
    expect(articleQuery(category, text)).toEqual(query);
  });

  // 'normal' wins before the extension is looked at, so 'x.pdf' still opens as a page. Extensions
  // are compared with their case, so 'PDF' finds no viewer, and 'txt' finds none because the list
  // holds 'text'.
  it.each<[string | undefined, string, string]>([
    ['normal', 'x.pdf', 'page'],
    ['link', '', 'link'],
    ['files', 'mp4', 'video'],
    ['files', 'pdf', 'pdf'],
    ['files', 'PDF', 'none'],
    ['files', 'txt', 'none'],
    ['files', 'text', 'document'],
    ...['doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx'].map((e): [string, string, string] => [
      'files',
      e,
      'document',
    ]),
    ['files', '', 'none'],
    [undefined, 'pdf', 'none'],
    ['other', 'pdf', 'none'],
  ])('type %j with extension %j opens in %s', (type, ext, viewer) => {
    expect(viewerOf(type, ext)).toBe(viewer);
  });

  // 'a/b.MP4' is labelled as a plain file because the comparison with 'mp4' keeps the case.
  it.each([
    [{ articleType: 'files', filePath: 'a/b.mp4' }, '视频'],
    [{ articleType: 'files', filePath: 'a/b.MP4' }, '文件'],
    [{ articleType: 'files', filePath: 'a/b.pdf' }, '文件'],
    [{ articleType: 'normal' }, '文章'],
    [{ articleType: 'link' }, '链接'],
    [{ articleType: 'x' }, ''],
  ])('%j is labelled %j', (a, label) => {
    expect(typeLabel(a)).toBe(label);
  });

  it('the small rules', () => {
    // The text '3' gives nothing: only a real number counts, and NaN is stopped by the finite
    // check.
    expect([0, 3, '3', undefined, NaN].map(viewsText)).toEqual(['', '浏览：3', '', '', '']);
    // Only the last dot matters: 'a.b/c.docx' gives 'docx', and 'x.' gives an empty text because
    // nothing follows its dot.
    expect(['a.b/c.docx', 'none', 'x.'].map(extensionOf)).toEqual(['docx', '', '']);
    // One parameter is cut at most: '/p.png?a&b&c' loses '&c' and keeps '&b'.
    expect(['/p.png?w=1&t=2', '/p.png', '/p.png?a&b&c'].map(fullPicture)).toEqual([
      '/p.png?w=1',
      '/p.png',
      '/p.png?a&b',
    ]);
    // The second address gains a slash because the parsed URL's href is returned, not the input.
    // 'x' has no scheme, so parsing throws and the catch answers undefined; the script and data
    // addresses parse but fail the protocol test.
    expect(
      [
        'https://a.example/x',
        'http://b.example',
        'javascript:alert(1)',
        'data:text/html,x',
        'x',
      ].map(webAddress),
    ).toEqual(['https://a.example/x', 'http://b.example/', undefined, undefined, undefined]);
  });
});

await useNodeFiles();

const standIn = recordingStandIn(/appArticle\/|dicDetail\/|saveStudyTime/);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  // The stand-in is the file server too.
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIn.base()}/file`);
  h = await onMainWindow(standIn.base(), 'staff');
});
// Restoring the environment keeps one test's file server address from reaching the next.
afterEach(() => {
  h.dispose();
  vi.unstubAllEnvs();
});

const WIN = 'safeLearn_win';
const frame = () => h.el(WIN, 'safeLearn_frm');
const titles = () => [...frame().querySelectorAll('.row-title')].map((t) => t.textContent);
/**
 * Keeps only the filters of each list request, in sending order. The void expression merely uses
 * the four paging and sorting names, and the comma then yields the rest: start, limit, sort, dir
 * and a title filter become the title filter alone.
 */
const queries = () =>
  sent
    .filter((s) => s.path === 'applist.do')
    .map(({ values: { start, limit, sort, dir, ...q } }) => (void [start, limit, sort, dir], q));
/**
 * Reads what the server stored, not what was sent, so a record counts only once it has been saved.
 */
const studyTimes = () => standIn.server().store.collection<StudyTimeRow>('exam-studyTimes');

async function openList(): Promise<void> {
  h.windows.openWin({ name: WIN, url: 'safeLearn/safeLearn_win' });
  await answered(h);
}

/**
 * A missing label throws with its name, which tells more than a failed click. The wait afterwards
 * lets the reloaded list arrive before the test reads it.
 */
async function tab(label: string): Promise<void> {
  const t = [...h.el(WIN).querySelectorAll<HTMLElement>('.tab')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!t) throw new Error(`no tab ${label}`);
  t.click();
  await answered(h);
}

describe('the materials window', () => {
  it('filters by category and title as the tabs and the search relay say', async () => {
    await openList();
    expect([...h.el(WIN).querySelectorAll('.tab')].map((t) => t.textContent?.trim())).toEqual([
      '全部分类',
      '安全常识',
      '培训课件',
      '操作规程',
    ]);
    await tab('培训课件');
    expect(titles()).toEqual(['动火作业安全管理培训课件', '消防演练视频']);
    // A search keeps the category.
    await search(h, h.el(WIN), '动火');
    expect(titles()).toEqual(['动火作业安全管理培训课件']);
    // Typed but not searched: a category tap does not read it.
    const input = h.el(WIN).querySelector('input') as HTMLInputElement;
    // Setting the value from script starts no search, so the frame still holds '动火' and the next
    // category tap sends that.
    input.value = '劳动';
    await tab('操作规程');
    // "全部分类" drops the category and sends the box's text.
    await tab('全部分类');
    expect(titles()).toEqual(['劳动防护用品佩戴指南']);
    // Five loads are expected, one for each step: the opening, the first tab, the search, the
    // second tab and "全部分类". A tab that reloaded before both values were relayed would show up
    // here as a wrong or extra entry.
    expect(queries()).toEqual([
      {},
      { 'Q_category.dicId_L_EQ': '702', Q_title_S_LK: '' },
      { 'Q_category.dicId_L_EQ': '702', Q_title_S_LK: '动火' },
      { 'Q_category.dicId_L_EQ': '701', Q_title_S_LK: '动火' },
      { Q_title_S_LK: '劳动' },
    ]);
  });

  it('rows: the type label, the category only under "全部分类", views only when not 0, the cover', async () => {
    await openList();
    // Part of a title is enough to find its row; the cast means that a missing row fails at its
    // first use.
    const row = (title: string) =>
      [...frame().querySelectorAll<HTMLElement>('.row-card')].find((r) =>
        r.querySelector('.row-title')?.textContent?.includes(title),
      ) as HTMLElement;
    const foot = (title: string) =>
      [...row(title).querySelectorAll('.row-foot .row-cell')].map((c) => c.textContent?.trim());
    expect(foot('有限空间')).toEqual(['置顶 ●', '文章', '操作规程', '2025-11-20', '浏览：12']);
    // The last cell is the views text, which is empty for a count of 0 or none but still takes its
    // place in the row.
    expect(foot('动火')).toEqual(['文件', '培训课件', '2025-12-02', '']);
    expect(foot('消防演练')).toContain('视频');
    // The cover's path travels as a query value, so its slash is encoded as %2F.
    expect(row('动火').querySelector('.row-thumb')?.getAttribute('src')).toBe(
      `${standIn.base()}/safe/sys/fileAttach/viewFileByFilePath.do?filePath=materials%2Fcover-2.svg&isImgThumb=true`,
    );
    expect(row('冬季').querySelector('.row-thumb')).toBeNull();
    await tab('培训课件');
    // With a category chosen the row drops the category cell, leaving three cells where there were
    // four.
    expect(foot('动火')).toEqual(['文件', '2025-12-02', '']);
  });
});

describe('an article', () => {
  const DETAIL = 'safeLearn_detail_win';
  const detail = () => h.el(DETAIL, 'safeLearn_detail_frm');
  // Without a type the parameter is left out altogether, which is how the undefined case reaches
  // the frame. The link test opens this window twice under one name, so each opening asks for a
  // reload.
  async function openArticle(id: string, articleType?: string): Promise<void> {
    h.windows.openWin({
      name: DETAIL,
      url: 'safeLearn/safeLearn_detail_win',
      reload: true,
      pageParams: articleType === undefined ? { id } : { id, articleType, name: 'x' },
    });
    await answered(h);
  }
  const leave = async () => {
    h.el(DETAIL).querySelector<HTMLButtonElement>('.header-bar .back')?.click();
    await answered(h);
  };

  it('a page: its view, a tapped picture opens all of them, full size; leaving posts one record of 512', async () => {
    await openArticle('1', 'normal');
    expect(detail().querySelector('.article-title')?.textContent).toBe('有限空间作业安全操作规程');
    expect(detail().textContent).toContain('发布时间:2025-11-20 09:15:00');
    expect(detail().textContent).toContain('作者：安环部');
    // The list row of this article shows 12 views; reading the detail counts as one more, and the
    // answer already includes it.
    expect(detail().textContent).toContain('已浏览 13 次');
    const read = sent.find((s) => s.path === 'getById.do');
    expect(read?.values).toMatchObject({ id: '1', userId: '3' });
    detail().querySelectorAll<HTMLImageElement>('.rich-text img')[1].click();
    await answered(h);
    // The second picture was tapped, yet the viewer gets both addresses in page order with index
    // 0. They have passed through fullPicture, so nothing after a last "&" remains.
    expect(h.viewers.calls).toEqual([
      {
        kind: 'photos',
        sources: [
          `${standIn.base()}/file/materials/figure-1.svg?w=320`,
          `${standIn.base()}/file/materials/figure-2.svg?w=320`,
        ],
        opts: { index: 0 },
      },
    ]);
    await leave();
    expect(h.stack()).not.toContain(DETAIL);
    expect(studyTimes()).toMatchObject([{ userId: 3, dicDetailId: 512, bussinessId: '1' }]);
  });

  it('a PDF opens in the reader under "加载中...", which closes; the window stays and records on leaving', async () => {
    await openArticle('2', 'files');
    expect(h.viewers.calls).toEqual([
      { kind: 'pdf', source: expect.stringMatching(/\/file\/materials\/hot-work\.pdf$/) as string },
    ]);
    expect(h.dialogs.of('progress')).toMatchObject([
      { opts: { title: '加载中...' }, closed: true },
    ]);
    // A PDF renders nothing into the frame; the reader is the only thing shown.
    expect(detail().querySelector('.article')).toBeNull();
    await leave();
    expect(studyTimes()).toHaveLength(1);
  });

  it.each([
    ['5', 'video'],
    ['6', 'document'],
  ])('article %s plays or opens, and the window goes without a record', async (id, kind) => {
    await openArticle(id, 'files');
    expect(h.viewers.calls.map((c) => c.kind)).toEqual([kind]);
    expect(h.stack()).not.toContain(DETAIL);
    // The kind test narrows the type so that closed can be read. The check also holds when no
    // progress was shown at all.
    expect(h.dialogs.of('progress').every((p) => p.kind === 'progress' && p.closed)).toBe(true);
    expect(h.dialogs.loadingShown).toBe(false);
    // One more wait gives a late record time to arrive, so the empty store below means that none
    // was posted.
    await answered(h);
    expect(studyTimes()).toEqual([]);
  });

  it('a link opens outside the app, without a way back to it; a link that is no web page opens nothing', async () => {
    await openArticle('4', 'link');
    const a = detail().querySelector<HTMLAnchorElement>('.article-link a');
    expect([a?.href, a?.target, a?.rel]).toEqual([
      'https://example.com/emergency',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(h.el(DETAIL).querySelector('iframe')).toBeNull();
    // This article's link gives no web address, so the frame returns before rendering and even the
    // title is absent.
    await openArticle('7', 'link');
    expect(detail().querySelector('a')).toBeNull();
  });

  it.each([undefined, 'other'])(
    'type %j: an empty frame, still counting and recording',
    async (type) => {
      // Neither type has a viewer, so nothing is rendered, but the window's study time does not
      // depend on the frame and is still posted on leaving.
      await openArticle('1', type);
      expect(detail().querySelector('.article')).toBeNull();
      await leave();
      expect(studyTimes()).toMatchObject([{ dicDetailId: 512, bussinessId: '1' }]);
    },
  );

  it('hostile markup in the content runs nothing and restyles nothing', async () => {
    await openArticle('3', 'normal');
    const box = detail().querySelector('.rich-text') as HTMLElement;
    // The elements are checked as well as the effect: an inert script or a style that stayed in
    // the box would fail here.
    expect(box.querySelector('style, script, [onerror]')).toBeNull();
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect((window as { __articleRan?: number }).__articleRan).toBeUndefined();
  });
});
