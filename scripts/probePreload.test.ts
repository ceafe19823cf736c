// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.example:8443/"}
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DRAWN_AHEAD_ID, SUBMITTED_ATTR } from '../src/platform/web/drawnAhead.ts';
import { takeEarlyProbe } from '../src/platform/web/earlyReply.ts';
import { probePreloadScript, scriptHash } from './probePreload.ts';
import { probePreloadPlugin } from './vitePlugins.ts';

const PATH = '/index/emptyRequest.do';

type Fetch = (url: string) => Promise<Response>;

/** Runs the page's inline script with `fetch` as the page's; gives what it left on the window. */
function runScript(builtIn: string, fetch: Fetch): Record<string, unknown> {
  // A plain object stands in for the window, so each run keeps its own results. Only window and
  // fetch are replaced as parameters; other globals the script uses, such as localStorage, are
  // those of the jsdom environment.
  const win: Record<string, unknown> = {};
  // The build's own fixed text, run as the page runs it, against a window of the test's own.
  // eslint-disable-next-line no-new-func
  new Function('window', 'fetch', probePreloadScript(builtIn, PATH))(win, fetch);
  return win;
}

/** Reads the script as a browser reads index.html, with `stored` under "serverUrl"; what it asked. */
function preloadsOf(builtIn: string, stored: string | undefined): string[] {
  // Storage and head outlive a test, so an address stored by an earlier row would otherwise decide
  // this one.
  localStorage.clear();
  document.head.replaceChildren();
  // Nothing stored and an empty string stored are different cases, so only undefined skips the
  // entry.
  if (stored !== undefined) localStorage.setItem('serverUrl', stored);
  const asked: string[] = [];
  const win = runScript(builtIn, (url) => {
    asked.push(url);
    return Promise.resolve(new Response('{"ok":1}', { status: 200, statusText: 'OK' }));
  });
  // What the script left on the window must name the same addresses, in the same order, as the
  // requests it made.
  expect(takeEarlyProbe(win).map((e) => e.url)).toEqual(asked);
  return asked;
}

describe('the early start-up request', () => {
  it.each([
    ['nothing stored', 'https://safety.example.com', undefined, 'https://safety.example.com'],
    ['nothing stored, built-in the own origin', '', undefined, 'https://app.example:8443'],
    ['"null" stored', 'https://safety.example.com/', 'null', 'https://safety.example.com'],
    ['"undefined" stored', 'https://safety.example.com', 'undefined', 'https://safety.example.com'],
    ['"" stored', 'https://safety.example.com', '', 'https://safety.example.com'],
    [
      'an address stored',
      'https://safety.example.com',
      'http://10.0.0.5:8080',
      'http://10.0.0.5:8080',
    ],
    ['an https address stored', '', 'https://srv.example', 'https://srv.example'],
    ['a script address stored', 'https://safety.example.com', 'javascript:alert(1)', undefined],
    [
      'an address with a path stored',
      'https://safety.example.com',
      'https://srv.example/app',
      undefined,
    ],
    [
      'an address with a slash stored',
      'https://safety.example.com',
      'https://srv.example/',
      undefined,
    ],
    ['a text stored', 'https://safety.example.com', 'srv.example', undefined],
  ])('%s goes to the address the app will use', (_label, builtIn, stored, origin) => {
    expect(preloadsOf(builtIn, stored)).toEqual(origin === undefined ? [] : [`${origin}${PATH}`]);
  });

  it('leaves the reply as the HTTP client reads one, and a failure unhandled by nobody', async () => {
    localStorage.clear();
    // A 404 is still a reply and must arrive with its status and text; only a request that fails
    // outright rejects.
    for (const answer of [
      () => Promise.resolve(new Response('{"a":1}', { status: 404, statusText: 'Not Found' })),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ]) {
      const win = runScript('', answer);
      const [early] = takeEarlyProbe(win);
      // Taking the entries also removes them, so a second call finds none and one reply cannot be
      // used twice.
      expect(takeEarlyProbe(win)).toEqual([]);
      // The rejection becomes a string here, which is how the expectation below tells the two
      // answers apart.
      const got = await early.reply.catch((e: unknown) => String(e));
      expect(got).toEqual(
        typeof got === 'string'
          ? 'TypeError: Failed to fetch'
          : { status: 404, statusText: 'Not Found', text: '{"a":1}' },
      );
    }
  });

  it('is the script the build puts into the page, allowed by its hash', () => {
    const plugin = probePreloadPlugin('https://safety.example.com', PATH);
    const hook = plugin.transformIndexHtml as { handler: () => unknown };
    const text = probePreloadScript('https://safety.example.com', PATH);
    // The tag's text must equal the hashed text exactly, since a browser hashes what stands
    // between the script tags; one added space would block it.
    expect(hook.handler()).toEqual([{ tag: 'script', children: text, injectTo: 'head-prepend' }]);
    expect(scriptHash(text)).toBe(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    // SHA-256 gives 32 bytes, which base64 writes as 44 characters: 43 and one equals sign of
    // padding.
    expect(scriptHash(text)).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
  });
});

describe('the login drawn into the page, while the scripts are on their way', () => {
  /** Runs the script in a page that carries the drawing; gives the drawing once the reply is in. */
  async function pageAfter(answer: Fetch): Promise<HTMLElement> {
    localStorage.clear();
    // The second form lies outside the drawing, so a test can tell whether the script touches only
    // the drawn one.
    document.body.innerHTML = `<div id="${DRAWN_AHEAD_ID}" data-win="login_win" hidden>
      <form><input name="username"><button type="submit">登录</button></form></div>
      <form id="other"><button type="submit">x</button></form>`;
    const win = runScript('', answer);
    // A failed request is swallowed here, because what counts is the state of the drawing
    // afterwards.
    await takeEarlyProbe(win)[0]?.reply.catch(() => undefined);
    // A zero timer runs after the promise callbacks already queued, so the script's own handling
    // of the reply is done before the drawing is read.
    await new Promise((r) => setTimeout(r, 0));
    return document.getElementById(DRAWN_AHEAD_ID)!;
  }
  // Builds a new Response for each call, since a body can be read only once.
  const reply =
    (body: string, status = 200): Fetch =>
    () =>
      Promise.resolve(new Response(body, { status }));

  it.each([
    ['the session timeout', reply('{"sessionstatus":"__timeout"}'), false],
    ['a live session', reply('{"success":true}'), true],
    ['a text that is no JSON', reply('<html>proxy</html>'), true],
    ['the timeout with a failing status', reply('{"sessionstatus":"__timeout"}', 500), true],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('after %s, hidden is %s', async (_label, answer, hidden) => {
    // Of these five answers, only the timeout with status 200 uncovers the drawing; the same body
    // with status 500 leaves it hidden.
    expect((await pageAfter(answer)).hidden).toBe(hidden);
  });

  it('holds a submission of the drawn form for its code, and only of that form', async () => {
    const drawn = await pageAfter(reply('{"sessionstatus":"__timeout"}'));
    // dispatchEvent returns false when a listener cancelled the event, so false means the
    // submission was held. The event has to bubble to reach a listener placed above the form, and
    // be cancelable for the hold to work.
    const submit = (form: HTMLFormElement): boolean =>
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    const form = drawn.querySelector('form')!;
    expect(submit(form)).toBe(false);
    // The attribute stays on the form as the record that a submission was held.
    expect(form.hasAttribute(SUBMITTED_ATTR)).toBe(true);
    const other = document.getElementById('other') as HTMLFormElement;
    // A form outside the drawing must submit as usual, with no mark left on it.
    expect(submit(other)).toBe(true);
    expect(other.hasAttribute(SUBMITTED_ATTR)).toBe(false);
  });
});
