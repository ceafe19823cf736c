// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StudyTimeRow } from '../../../server/exams/model.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, cancelSearch, onMainWindow, search, tap } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * The pattern limits the recording to the article calls and the study-time posts, which the tests
 * look up in `sent` by path.
 */
const standIn = recordingStandIn(/comArticle\/|saveStudyTime/);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

const studyTimes = () => standIn.server().store.collection<StudyTimeRow>('exam-studyTimes');
/**
 * Searches the whole container, not one window, so an empty result also proves that no document
 * outlived the window that opened it.
 */
const views = () => [...h.container.querySelectorAll<HTMLElement>('.frm-view')];

/**
 * Throws with the title when no row has it, so a failure names the missing row.
 */
function rowOf(frame: HTMLElement, title: string): HTMLElement {
  const row = [...frame.querySelectorAll<HTMLElement>('.row-card')].find((r) =>
    r.textContent?.includes(title),
  );
  if (!row) throw new Error(`no row ${title}`);
  return row;
}

async function openRow(frame: HTMLElement, title: string): Promise<void> {
  rowOf(frame, title).click();
  await answered(h);
}

describe('the laws', () => {
  const WIN = 'laws_win';
  const frame = () => h.el(WIN, 'laws_frm');
  const titles = () => [...frame().querySelectorAll('.row-title')].map((t) => t.textContent);
  const open = async () => {
    h.windows.openWin({ name: WIN, url: 'laws/laws_win' });
    await answered(h);
  };

  it('a law with a document shows it over the list, several ids as one; without one it says so; the back key leaves, with one record of the last law', async () => {
    await open();
    expect(titles()).toEqual([
      '中华人民共和国安全生产法',
      '中华人民共和国消防法',
      '危险化学品安全管理条例',
    ]);
    expect(rowOf(frame(), '危险化学品').textContent).toContain('暂无资料');
    await openRow(frame(), '消防法');
    // The law has two file ids, yet one view opens: they travel in a single `fileId`, joined by a
    // comma that is encoded as %2C.
    expect(views().map((v) => v.dataset.pdf)).toEqual([
      `${standIn.base()}/safe/sys/fileAttach/viewFileByFileId.do?fileId=law-fire%2Claw-safety-act`,
    ]);
    await openRow(frame(), '危险化学品');
    expect(h.dialogs.of('alert').map((a) => a.opts.msg)).toEqual(['暂无资料查看']);
    h.windows.backKey();
    await answered(h);
    expect(h.stack()).not.toContain(WIN);
    expect(views()).toEqual([]);
    // Two laws were opened, but the array must match in length too, so there is exactly one
    // record. It names l3, the later one, because each id relayed to the window overwrites
    // `counter.businessId`.
    expect(studyTimes()).toMatchObject([{ dicDetailId: 513, bussinessId: 'l3' }]);
  });

  it('the return button closes the document, reopens the list with the box’s text and records nothing; a later search replaces it', async () => {
    await open();
    const input = h.el(WIN).querySelector('input') as HTMLInputElement;
    // Typed but never submitted: the return button itself reads the box and reopens the frame with
    // this text.
    input.value = '消防';
    await openRow(frame(), '安全生产法');
    tap(h.el(WIN), '返回列表');
    await answered(h);
    expect(views()).toEqual([]);
    expect(titles()).toEqual(['中华人民共和国消防法']);
    expect(studyTimes()).toEqual([]);
    await cancelSearch(h, h.el(WIN));
    expect(titles()).toHaveLength(3);
    await search(h, h.el(WIN), '条例');
    expect(titles()).toEqual(['危险化学品安全管理条例']);
    // Four list requests, in order: the opening, the return with the box's text, the cancelled
    // search and the new search. The two undefined entries show that the title key is left out
    // when there is no text, not sent empty.
    expect(sent.filter((s) => s.path === 'list.do').map((s) => s.values.Q_title_S_LK)).toEqual([
      undefined,
      '消防',
      undefined,
      '条例',
    ]);
  });

  it('leaving without a law posts one record with an empty business id', async () => {
    await open();
    h.el(WIN).querySelector<HTMLButtonElement>('.header-bar .back')?.click();
    await answered(h);
    expect(studyTimes()).toMatchObject([{ dicDetailId: 513, bussinessId: '' }]);
    // The window is left at once, yet the time posted is at least 1.
    expect(studyTimes()[0].time).toBeGreaterThanOrEqual(1);
  });
});

describe('the accident cases', () => {
  const WIN = 'sgal_win';
  const frame = () => h.el(WIN, 'sgal_frm');
  const open = async () => {
    h.windows.openWin({ name: WIN, url: 'sgal/sgal_win' });
    await answered(h);
  };

  it('a case is counted until the return, which reopens the list; the list shows its timing grown after a pull-down', async () => {
    await open();
    expect(rowOf(frame(), '高处坠落').textContent).toContain('学习计时：0秒');
    expect(sent.find((s) => s.path === 'listComArticle.do')?.values).toMatchObject({
      'Q_comArticleDl.code_S_EQ': 'SGAL',
      userId: '3',
    });
    await openRow(frame(), '高处坠落');
    expect(h.dialogs.of('alert').map((a) => a.opts.msg)).toEqual(['暂无资料查看']);
    // Waits a little over one second, so that the timing shown in seconds can move on from 0.
    await new Promise((r) => setTimeout(r, 1100));
    tap(h.el(WIN), '返回列表');
    await answered(h);
    expect(studyTimes()).toMatchObject([{ dicDetailId: 522, bussinessId: 'c2' }]);
    expect(rowOf(frame(), '高处坠落').textContent).not.toContain('学习计时：0秒');
    // Return again: nothing more.
    tap(h.el(WIN), '返回列表');
    await answered(h);
    // The first return already posted the case; with none open, the second must not add a record.
    expect(studyTimes()).toHaveLength(1);
  });

  it('the back key over a case’s document leaves the window, posting the open case', async () => {
    await open();
    await openRow(frame(), '有限空间');
    expect(views()).toHaveLength(1);
    h.windows.backKey();
    await answered(h);
    expect(h.stack()).not.toContain(WIN);
    expect(studyTimes()).toMatchObject([{ dicDetailId: 522, bussinessId: 'c1' }]);
  });

  it('leaving without a case posts nothing', async () => {
    await open();
    h.windows.backKey();
    await answered(h);
    expect(h.stack()).not.toContain(WIN);
    // Differs from the laws window, which posts a record with an empty business id in the same
    // situation.
    expect(studyTimes()).toEqual([]);
  });
});
