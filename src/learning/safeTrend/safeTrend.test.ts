// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, tap } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

const standIn = recordingStandIn(/appSafeTrend\//);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

/**
 * Looks through the whole container, because the embedded views lie over the frame and not inside
 * it.
 */
const views = () => [...h.container.querySelectorAll<HTMLElement>('.frm-view')];

describe('the safety news', () => {
  it('rows read their news item; the detail lists its attachments, a nameless one as "无", each opening over the frame until the window closes', async () => {
    h.windows.openWin({ name: 'safeTrend_win', url: 'safeTrend/safeTrend_win' });
    await answered(h);
    const list = h.el('safeTrend_win', 'safeTrend_frm');
    const rows = [...list.querySelectorAll<HTMLElement>('.row-card')];
    expect(rows.map((r) => r.querySelector('.row-title')?.textContent)).toEqual([
      '标题：环保设施运行情况通报',
      '标题：安环部组织应急演练',
      '标题：公司开展季度安全大检查',
    ]);
    // Markup in the text stays text; an absent text leaves the label alone.
    expect(rows[0].textContent).toContain('内容：各环保设施运行正常。<b>请继续保持</b>');
    // All white space is removed first, so the template's line breaks do not matter. The text ends
    // its label with nothing after it because this item has no content.
    expect(rows[1].textContent?.replace(/\s+/g, '')).toContain('发布人：李安平内容：');
    rows[0].click();
    await answered(h);
    const detail = h.el('safeTrend_detail_win', 'safeTrend_detail_frm');
    // The first row is item 3 because the list sorts by id, highest first.
    expect(sent.find((s) => s.path === 'getById.do')?.values).toMatchObject({ id: '3' });
    expect(
      [...detail.querySelectorAll('.trend-attachments li')].map((l) => l.textContent?.trim()),
    ).toEqual(['季度安全检查通报.pdf', '无']);
    // The first button belongs to the named attachment; the nameless one is plain text and has no
    // button to tap.
    detail.querySelector<HTMLButtonElement>('.trend-attachments button')?.click();
    await answered(h);
    expect(views().map((v) => v.dataset.pdf)).toEqual([
      `${standIn.base()}/safe/sys/fileAttach/viewFile.do?fileId=news-brief`,
    ]);
    h.el('safeTrend_detail_win').querySelector<HTMLButtonElement>('.header-bar .back')?.click();
    await answered(h);
    expect(h.stack()).not.toContain('safeTrend_detail_win');
    // The view was opened from the detail's frame, so closing that window must take it away too.
    expect(views()).toEqual([]);
  });

  it('a detail without attachments shows the label alone', async () => {
    h.windows.openWin({
      name: 'safeTrend_detail_win',
      url: 'safeTrend/safeTrend_detail_win',
      pageParams: { id: '2' },
    });
    await answered(h);
    const detail = h.el('safeTrend_detail_win', 'safeTrend_detail_frm');
    // The exact match proves that the heading is there without any file names inside it.
    expect(detail.querySelector('.trend-files')?.textContent).toBe('附件');
    expect(detail.querySelectorAll('.trend-attachments li')).toHaveLength(0);
  });

  // The list window is opened first and stays under the form, since the form reloads it by name
  // after saving.
  it('a new item needs both fields, is saved once for a double tap and reloads the list', async () => {
    h.windows.openWin({ name: 'safeTrend_win', url: 'safeTrend/safeTrend_win' });
    h.windows.openWin({ name: 'safeTrend_add_win', url: 'safeTrend/safeTrend_add_win' });
    await answered(h);
    const form = h.el('safeTrend_add_win', 'safeTrend_add_frm');
    // Setting a value from script fires no event, so the input event is sent by hand for listeners
    // on the field.
    const fill = (name: string, value: string) => {
      const f = form.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
      f.value = value;
      f.dispatchEvent(new Event('input'));
    };
    fill('trendTitle', '新动态');
    tap(h.el('safeTrend_add_win'), '提交');
    await answered(h);
    // The title is already filled, so this message comes from the content's own check, and the
    // form is still open to be completed.
    expect(form.textContent).toContain('内容不能为空！');
    fill('trendContent', '安全月活动启动');
    // Both taps come before any answer is awaited, so the second one meets a save still under way.
    tap(h.el('safeTrend_add_win'), '提交');
    tap(h.el('safeTrend_add_win'), '提交');
    await answered(h);
    // The count covers the whole test, so it also proves that the refused first attempt sent
    // nothing.
    expect(sent.filter((s) => s.path === 'save.do')).toHaveLength(1);
    expect(h.stack()).not.toContain('safeTrend_add_win');
    // The new item has the highest id and therefore heads the reloaded list.
    expect(h.el('safeTrend_win', 'safeTrend_frm').querySelector('.row-title')?.textContent).toBe(
      '标题：新动态',
    );
  });
});
