// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, pullDown, scrollToEnd } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * The tests count the 'applist.do' requests recorded here to tell when the article is read again.
 */
const standIn = recordingStandIn(/appArticle\//);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

describe('the fixed article', () => {
  it('shows the last row’s content under its title line; the list bottom asks for nothing', async () => {
    h.windows.openWin({ name: 'safe_discuss_win', url: 'safe_discuss/safe_discuss_win' });
    await answered(h);
    expect(h.el('safe_discuss_win').querySelector('.title')?.textContent).toBe('（2013-2022）');
    const frame = h.el('safe_discuss_win', 'safe_discuss_frm');
    // The pattern spans the whole line: the title must be enclosed in 《 and 》 with at least one
    // character between them.
    expect(frame.querySelector('.discuss-title')?.textContent).toMatch(/^《.+》$/);
    expect(frame.querySelector('.rich-text h3')?.textContent).toBe('一、人民至上，生命至上');
    const loads = sent.filter((s) => s.path === 'applist.do');
    // Exact equality allows one load with the id filter alone; a paging or sorting value beside it
    // would fail.
    expect(loads.map((s) => s.values)).toEqual([{ Q_id_S_EQ: '2c9f3d9f801c0a7401801ccd590f3339' }]);
    await scrollToEnd(h, frame);
    // Still one request after reaching the end, so scrolling does not ask for a further page.
    expect(sent.filter((s) => s.path === 'applist.do')).toHaveLength(1);
    // A pull-down reads it again under the same title line.
    await pullDown(h, frame);
    expect(sent.filter((s) => s.path === 'applist.do')).toHaveLength(2);
    expect(frame.querySelector('.discuss-title')?.textContent).toMatch(/^《.+》$/);
    // One content box after the second read shows that the article was replaced, not appended.
    expect(frame.querySelectorAll('.rich-text')).toHaveLength(1);
  });
});
