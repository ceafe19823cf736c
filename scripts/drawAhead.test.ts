/*
 * Checks how ready-drawn markup gets into index.html. One test runs the real drawing through
 * drawWindow, which starts a separate process, and reads the result back with jsdom. The others
 * hand small strings to the functions that clean markup and put it at its marks, so they need no
 * build. Both insertions must throw, not return a page, when the mark is missing or the markup
 * carries a script.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import {
  BOOT_SCREEN_MARK,
  cleanMarkup,
  DRAWN_AHEAD_MARK,
  drawWindow,
  withBootScreen,
  withDrawnWindow,
} from './drawAhead.ts';

describe('the login window drawn into index.html', () => {
  // Starting the process and loading the window's modules takes time, hence the limit of thirty
  // seconds for this test.
  it('is what the login window’s own code draws, without the template markers', () => {
    const markup = drawWindow('login_win', 'login/login_win', 'src/shell/login/login_win.ts');
    const doc = new JSDOM(`<div>${markup}</div>`).window.document;
    expect(doc.querySelector('.page-root .login-page h1')?.textContent?.trim()).toBe(
      '安全环保登录',
    );
    expect(doc.querySelector('input[name="username"]')?.getAttribute('placeholder')).toBe('考勤号');
    expect(doc.querySelector('input[name="password"]')?.getAttribute('type')).toBe('password');
    expect(doc.querySelector('button[type="submit"]')?.textContent?.trim()).toBe('登录');
    expect(markup).not.toMatch(/<!--|<script/);
  }, 30_000);

  it('goes to its mark, hidden, after the style sheets its code loads', () => {
    const page = `<body><div id="app"></div>${DRAWN_AHEAD_MARK}<script src="/e.js"></script></body>`;
    // The second sheet ends in a line break; each sheet is trimmed before joining, so no blank
    // line appears in the style block.
    const out = withDrawnWindow(page, 'login_win', '<form></form>', ['.a{}', '.b{}\n']);
    expect(out).toBe(
      '<body><div id="app"></div><style>\n.a{}\n.b{}\n</style>' +
        '<div id="boot-win" class="boot-win" data-win="login_win" hidden><form></form></div>' +
        '<script src="/e.js"></script></body>',
    );
  });

  it.each([
    ['a page without the mark', '<body></body>', 'login_win', '<form></form>'],
    ['markup with a script', DRAWN_AHEAD_MARK, 'login_win', '<script>x()</script>'],
    ['a name that is not a window name', DRAWN_AHEAD_MARK, 'a" onclick="x', '<form></form>'],
  ])('refuses %s', (_label, page, win, markup) => {
    expect(() => withDrawnWindow(page, win, markup, [])).toThrow();
  });

  it('drops the template markers and needless white space', () => {
    // Comments go before white space is collapsed, so the three spaces left around the second
    // marker become one.
    expect(cleanMarkup('<!--?lit$1$--><p>\n   a <!---->  <b>b</b>\n</p> <i></i>')).toBe(
      '<p> a <b>b</b> </p> <i></i>',
    );
  });

  it('puts the start-up check screen into #boot at its mark, and refuses a page without one', () => {
    const page = `<div id="boot">${BOOT_SCREEN_MARK}</div>`;
    expect(withBootScreen(page, '<div class="check-page"></div>')).toBe(
      '<div id="boot"><div class="check-page"></div></div>',
    );
    expect(() => withBootScreen('<div id="boot"></div>', '<p></p>')).toThrow();
    expect(() => withBootScreen(page, '<script>x()</script>')).toThrow();
  });
});
