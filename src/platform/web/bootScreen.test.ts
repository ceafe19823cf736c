// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { handOverBootScreen } from './bootScreen.ts';

function page(): { container: HTMLElement; boot: HTMLElement } {
  // Assigning innerHTML replaces the whole body, so each test gets fresh nodes. The boot screen
  // sits beside the container, not inside it.
  document.body.innerHTML =
    '<div id="app"></div><div id="boot"><h1 class="check-heading">正在检查连接......</h1></div>';
  const container = document.getElementById('app') as HTMLElement;
  const boot = document.getElementById('boot') as HTMLElement;
  return { container, boot };
}

/** A window as the window system builds one, with `drawn` in its page's root. */
function windowWith(drawn: string): HTMLElement {
  const win = document.createElement('section');
  win.className = 'win';
  // The hand-over looks for an element directly under `.page-root`, so an empty `drawn` makes a
  // window that is present but has not drawn yet.
  win.innerHTML = `<div class="win-page"><div class="page-root">${drawn}</div></div>`;
  return win;
}

/**
 * Mutation observers report in a microtask, so a zero timeout resolves only after they have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the start-up screen of the page', () => {
  it('stays while the first window is still empty, and goes when it draws', async () => {
    const { container, boot } = page();
    let drawnFirst = 0;
    handOverBootScreen(container, boot, () => drawnFirst++);
    const win = windowWith('');
    container.appendChild(win);
    await settle();
    // Adding the window does wake the observer, but its root has no child element, so the boot
    // screen stays.
    expect([boot.isConnected, drawnFirst]).toEqual([true, 0]);
    win.querySelector('.page-root')?.append(document.createElement('h1'));
    await settle();
    expect([boot.isConnected, drawnFirst]).toEqual([false, 1]);
    expect(document.querySelectorAll('.check-heading')).toHaveLength(0);
    // This second drawing would raise the count to 2 if the observer were still connected.
    win.querySelector('.page-root')?.append(document.createElement('p'));
    await settle();
    expect(drawnFirst).toBe(1);
  });

  it('goes at once when a window has drawn already, and does nothing without one', () => {
    const { container, boot } = page();
    container.appendChild(windowWith('<p>x</p>'));
    // No settle is needed here: a window that has drawn is noticed before any observer is set up.
    handOverBootScreen(container, boot);
    expect(boot.isConnected).toBe(false);
    expect(() => handOverBootScreen(container, null)).not.toThrow();
  });
});
