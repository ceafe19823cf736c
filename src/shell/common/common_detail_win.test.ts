// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness.ts';

let h: Harness;
afterEach(() => h.dispose());

/**
 * Opens the viewer above another window, so that closing it has somewhere to return to, and hands
 * back both the window, which holds the header, and the frame, which holds the text.
 */
async function open(
  params: Record<string, unknown>,
): Promise<{ win: HTMLElement; frm: HTMLElement }> {
  h = createHarness();
  h.windows.openWin({ name: 'list_win', url: 'error/error' });
  h.windows.openWin({
    name: 'common_detail_win',
    url: 'common/common_detail_win',
    pageParams: params,
  });
  await h.settle();
  return { win: h.el('common_detail_win'), frm: h.el('common_detail_win', 'common_detail_frm') };
}

/**
 * Gives an empty array when nothing matches, so a test can tell an element that is left out from
 * one rendered with empty text.
 */
const texts = (root: HTMLElement, sel: string) =>
  [...root.querySelectorAll(sel)].map((e) => e.textContent);

describe('generic detail viewer', () => {
  // The last three columns are the header title, the headings and the dates. A date is cut to ten
  // characters: '2026-03-08 14:05:09' becomes '2026-03-08', while '2026-3' has only six and stays
  // whole. Empty strings count as absent, so no empty heading or date line is drawn.
  it.each([
    ['only content', { content: '正文' }, '详情', [], []],
    ['an empty name and title', { name: '', title: '', content: '正文', date: '' }, '详情', [], []],
    [
      'a reminder',
      { name: '系统提醒详细信息', title: '检查通知', content: '正文', date: '2026-03-08 14:05:09' },
      '系统提醒详细信息',
      ['检查通知'],
      ['2026-03-08'],
    ],
    ['a short date', { content: '正文', date: '2026-3' }, '详情', [], ['2026-3']],
  ])('opened with %s', async (_c, params, title, heading, date) => {
    const { win, frm } = await open(params);
    expect(win.querySelector('.header-bar .title')?.textContent).toBe(title);
    expect(texts(frm, '.common-detail-title')).toEqual(heading);
    expect(texts(frm, '.common-detail-date')).toEqual(date);
    expect(frm.querySelector('.common-detail-body')?.textContent).toBe('正文');
  });

  it('shows line-break markup as several lines', async () => {
    const { frm } = await open({ content: '第一条<br/>第二条<br>第三条' });
    const body = frm.querySelector('.common-detail-body') as HTMLElement;
    // `textContent` skips line breaks, so the three parts run together there; the two `br`
    // elements are what proves the three lines.
    expect(body.querySelectorAll('br')).toHaveLength(2);
    expect(body.textContent).toBe('第一条第二条第三条');
  });

  it('strips what could run from server text; the heading stays plain text', async () => {
    // The title goes in as text, so its tags must appear literally, while the content is parsed as
    // markup and must lose its script, its handler and its script link.
    const { frm } = await open({
      title: '<b>标题</b>',
      content:
        '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' +
        '<a href="javascript:window.__hit=3">链接</a>',
    });
    const body = frm.querySelector('.common-detail-body') as HTMLElement;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(frm.querySelector('.common-detail-title')?.textContent).toBe('<b>标题</b>');
    // Each piece of markup would set a different number, so a failure here shows which one ran.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('the back arrow closes it', async () => {
    const { win } = await open({ content: 'x' });
    win.querySelector<HTMLButtonElement>('.header-bar .back')?.click();
    await h.settle();
    expect(h.stack()).toEqual(['list_win']);
  });
});
