// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness.ts';
import type { PageContext } from '../types.ts';

let h: Harness;
afterEach(() => h?.dispose());

const page = (ctx: PageContext): void => {
  ctx.root.textContent = String(ctx.pageParams.n ?? '');
};

// With a frame name the frame is scrolled and loaded again; with undefined it is the window's own
// page.
it.each([
  ['a frame', 'a_frm'],
  ['a window page', undefined],
])('%s loaded again starts at the top; the one beside it keeps its place', async (_, frame) => {
  h = createHarness({ appPages: false, pages: { 'a/a_win': page, 'a/a_frm': page } });
  h.windows.openWin({ name: 'a_win', url: 'a/a_win' });
  h.windows.openFrame('a_win', { name: 'a_frm', url: 'a/a_frm', rect: { x: 0, y: 0 } });
  // Both frames show the same page, so only their names tell them apart.
  h.windows.openFrame('a_win', { name: 'b_frm', url: 'a/a_frm', rect: { x: 0, y: 0 } });
  await h.settle();
  const scroller = (name?: string): HTMLElement => h.el('a_win', name);
  scroller(frame).scrollTop = 300;
  scroller('b_frm').scrollTop = 200;
  // A frame is loaded again just by opening its name once more, while the window is given `reload:
  // true`.
  if (frame) {
    h.windows.openFrame('a_win', { name: frame, url: 'a/a_frm', rect: { x: 0, y: 0 } });
  } else {
    h.windows.openWin({ name: 'a_win', url: 'a/a_win', pageParams: { n: 2 }, reload: true });
  }
  await h.settle();
  // Elements are looked up afresh. The reloaded one goes from 300 to 0, and b_frm keeps its 200
  // even when the window page around it reloads.
  expect(scroller(frame).scrollTop).toBe(0);
  expect(scroller('b_frm').scrollTop).toBe(200);
});
