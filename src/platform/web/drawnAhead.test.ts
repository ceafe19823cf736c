// @vitest-environment jsdom
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness.ts';
import type { PageContext } from '../types.ts';
import { DRAWN_AHEAD_ID, SUBMITTED_ATTR } from './drawnAhead.ts';

/** A small login-like page: two fields and a remember box; it records what reaches it. */
function formPage(seen: { typed: string[]; submits: string[] }) {
  return (ctx: PageContext): void => {
    const submit = (e: Event): void => {
      e.preventDefault();
      const f = e.target as HTMLFormElement;
      // The urlencoded string lets a test compare the whole submission at once: fields come in
      // document order, `@` reads as `%40`, and an unticked box is absent.
      seen.submits.push(new URLSearchParams(new FormData(f) as never).toString());
    };
    render(
      html`<form @submit=${submit}>
        <input
          name="user"
          @input=${(e: Event) => seen.typed.push((e.target as HTMLInputElement).value)}
        />
        <input name="pwd" type="password" />
        <input name="keep" type="checkbox" value="1" />
        <button type="submit">登录</button>
      </form>`,
      ctx.root,
    );
  };
}

/** The same page as the build draws it into index.html: inside its box, hidden. */
function drawing(win = 'login_win'): HTMLElement {
  // Field names, types and order must stay in step with `formPage`, because the handover pairs
  // fields by tag, name, type and position among equals. A field without a partner is skipped
  // silently.
  const el = document.createElement('div');
  el.id = DRAWN_AHEAD_ID;
  el.dataset.win = win;
  el.hidden = true;
  el.innerHTML = `<div class="win-page"><div class="page-root"><form>
    <input name="user"><input name="pwd" type="password">
    <input name="keep" type="checkbox" value="1"><button type="submit">登录</button>
  </form></div></div>`;
  document.body.appendChild(el);
  return el;
}

let h: Harness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
  // A test that ends without a handover or a drop would leave the drawing in the shared document,
  // where the next test's lookup by id would find it.
  document.getElementById(DRAWN_AHEAD_ID)?.remove();
});

/**
 * Opens only the entry window, so each test decides which window comes next. The default `seen` is
 * built anew on each call, so records never carry over between tests.
 */
function start(el: HTMLElement, seen = { typed: [] as string[], submits: [] as string[] }) {
  h = createHarness({
    appPages: false,
    drawnAhead: el,
    pages: {
      'index/index': (ctx) => void render(html`<p>checking</p>`, ctx.root),
      'login/login_win': formPage(seen),
      'main/main_win': (ctx) => void render(html`<p>main</p>`, ctx.root),
    },
  });
  h.windows.openWin({ name: 'root', url: 'index/index' });
  return { h, seen };
}

describe('a window drawn ahead of its code', () => {
  it('shows when it opens over the entry window, and its page takes over what the user did', async () => {
    const el = drawing();
    const { h, seen } = start(el);
    await h.settle(0);
    // Opening the entry window alone must not reveal the drawing; only the opening of the window
    // it stands for does.
    expect(el.hidden).toBe(true);

    h.windows.openWin({ name: 'login_win', url: 'login/login_win' });
    expect(el.hidden).toBe(false);
    // The user types, ticks, and taps 登录 before the code is there (the early script holds it).
    const user = el.querySelector<HTMLInputElement>('[name=user]')!;
    // Assigning `value` leaves `defaultValue` as it was, which is how the handover recognises a
    // field the user changed. It fires no event either, so nothing is recorded yet.
    user.value = '10003';
    el.querySelector<HTMLInputElement>('[name=pwd]')!.value = 'Staff@123';
    el.querySelector<HTMLInputElement>('[name=keep]')!.checked = true;
    user.focus();
    // A range inside the five characters, neither at the start nor at the end, so a caret merely
    // reset by focusing could not pass for the restored one.
    user.setSelectionRange(2, 4);
    el.querySelector('form')!.setAttribute(SUBMITTED_ATTR, '');
    await h.settle(0);

    expect(document.getElementById(DRAWN_AHEAD_ID)).toBeNull();
    const real = h.el('login_win');
    const field = real.querySelector<HTMLInputElement>('[name=user]')!;
    expect(field.value).toBe('10003');
    expect(real.querySelector<HTMLInputElement>('[name=keep]')!.checked).toBe(true);
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 4]);
    // Exactly one entry: assigning the value on the real field is silent, and the handover then
    // dispatches a single input event.
    expect(seen.typed).toEqual(['10003']);
    // The submission carries all three values because the handover fills the fields before it
    // submits the form.
    expect(seen.submits).toEqual(['user=10003&pwd=Staff%40123&keep=1']);
  });

  it('without input, hands over nothing and submits nothing', async () => {
    const el = drawing();
    const { h, seen } = start(el);
    h.windows.openWin({ name: 'login_win', url: 'login/login_win' });
    await h.settle(0);
    expect(document.getElementById(DRAWN_AHEAD_ID)).toBeNull();
    // Fields still at their defaults are passed over, so the page's listeners hear no made-up
    // input.
    expect(seen).toEqual({ typed: [], submits: [] });
    expect(h.el('login_win').querySelector<HTMLInputElement>('[name=user]')!.value).toBe('');
  });

  it.each([
    ['another window opens over the entry window first', ['main_win', 'login_win']],
    [
      'the drawn window is closed before its code arrives',
      ['login_win', '-login_win', 'login_win'],
    ],
  ])('is dropped for good when %s', async (_label, steps) => {
    const el = drawing();
    const { h } = start(el);
    // A step is a window to open, or with a leading `-` one to close. The second case thus opens,
    // closes and reopens the login window with no settling in between.
    for (const step of steps) {
      if (step.startsWith('-')) h.windows.closeWin(step.slice(1));
      else
        h.windows.openWin({
          name: step,
          url: step === 'main_win' ? 'main/main_win' : 'login/login_win',
        });
      if (step === 'main_win') expect(el.hidden).toBe(true);
    }
    // Checked before settling, so the drawing must have gone during the steps themselves and not
    // through a later handover.
    expect(document.getElementById(DRAWN_AHEAD_ID)).toBeNull();
    await h.settle(0);
    // Losing the drawing must not harm the window: its own code still draws the page.
    expect(h.el('login_win').querySelector('[name=user]')).not.toBeNull();
  });
});
