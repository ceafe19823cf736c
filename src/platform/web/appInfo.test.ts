// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppInfo } from './appInfo.ts';

// closeApp replaces the children of the one page body these tests share, so the body is emptied
// and the window.close spy taken off after each test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('WebAppInfo.closeApp', () => {
  it.each([
    ['the browser ignores the close', () => undefined],
    [
      'the browser refuses it',
      () => {
        // closeApp catches this throw, so both rows have to end on the same closed screen.
        throw new Error('Scripts may close only the windows that were opened by them.');
      },
    ],
  ])('tries window.close, then leaves only the closed screen when %s', (_label, close) => {
    const spy = vi.spyOn(window, 'close').mockImplementation(close);
    // The button tells replacing from appending: had the screen only been added, the body would
    // have two children and the button would still be found.
    document.body.innerHTML = '<div class="win"><button>确定</button></div>';
    const app = new WebAppInfo('A1029384756102', '1.0.0', 'Quorvell');
    app.closeApp();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(1);
    expect(document.body.firstElementChild?.className).toBe('app-closed');
    expect(document.querySelector('button')).toBeNull();
  });

  it('holds the identity it was given', () => {
    const app = new WebAppInfo('A1029384756102', '1.2.3', 'Quorvell');
    expect([app.id, app.version, app.name]).toEqual(['A1029384756102', '1.2.3', 'Quorvell']);
  });
});
