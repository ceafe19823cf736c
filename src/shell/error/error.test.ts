// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness.ts';

let h: Harness;
// Each test creates its own harness, so `h` is still undefined if the first creation throws.
afterEach(() => h?.dispose());

describe('the error page', () => {
  it('shown as a window has the back arrow, which closes it', async () => {
    h = createHarness({ pages: { 'a/a_win': () => undefined } });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    // No page is supplied for this address, so the error page takes its place.
    h.windows.openWin({ name: 'nowhere_win', url: 'nowhere/nowhere_win' });
    await h.settle();
    const page = h.el('nowhere_win');
    expect(page.textContent).toContain('404错误,页面找不到！');
    page.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click();
    // Read without settling: the tap must take the window off the stack at once.
    expect(h.stack()).toEqual(['a_win']);
  });

  it("shown in a frame leaves the way back to its window's header", async () => {
    h = createHarness({ pages: { 'a/a_win': () => undefined } });
    h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
    // The same unknown page, now opened under a frame name; that name is what makes the error page
    // leave out its own header.
    h.windows.openFrame('a_win', { name: 'f', url: 'nowhere/nowhere_frm', rect: { x: 0, y: 0 } });
    await h.settle();
    const frame = h.el('a_win', 'f');
    expect(frame.textContent).toContain('404错误,页面找不到！');
    expect(frame.querySelector('.header-bar')).toBeNull();
  });
});
