// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.example:8443/"}
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { probePreloadScript, scriptHash } from './probePreload.ts';
import { probePreloadPlugin } from './vitePlugins.ts';

const PATH = '/index/emptyRequest.do';

/** Reads the script as a browser reads index.html, with `stored` under "serverUrl"; the preloads. */
function preloadsOf(builtIn: string, stored: string | undefined): string[] {
  localStorage.clear();
  document.head.replaceChildren();
  if (stored !== undefined) localStorage.setItem('serverUrl', stored);
  const script = document.createElement('script');
  script.textContent = probePreloadScript(builtIn, PATH);
  document.head.appendChild(script);
  return [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel} ${l.getAttribute('as')} ${l.crossOrigin} ${l.href}`,
  );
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
    expect(preloadsOf(builtIn, stored)).toEqual(
      origin === undefined ? [] : [`preload fetch anonymous ${origin}${PATH}`],
    );
  });

  it('is the script the build puts into the page, allowed by its hash', () => {
    const plugin = probePreloadPlugin('https://safety.example.com', PATH);
    const hook = plugin.transformIndexHtml as { handler: () => unknown };
    const text = probePreloadScript('https://safety.example.com', PATH);
    expect(hook.handler()).toEqual([{ tag: 'script', children: text, injectTo: 'head-prepend' }]);
    expect(scriptHash(text)).toBe(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    expect(scriptHash(text)).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
  });
});
