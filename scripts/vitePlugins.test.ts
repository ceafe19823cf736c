/*
 * Checks the build's helpers on small hand-made inputs: manifest values, file lists, page text and
 * page addresses, without running a real build. Most cases call a plain function and compare what
 * it returns; the page address check instead runs a plugin's hook against a temporary folder of
 * source files. One case reads the project's real index.html, so that the mark the style step
 * depends on can't go missing unnoticed. The cases share no changing state and may run in any
 * order.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig, opaqueHex, webManifest } from '../app.config.ts';
import {
  withFirstPaintFirst,
  BOOT_STYLES_MARK,
  filesOf,
  pageAddressPlugin,
  precacheEntries,
  precacheList,
  withBootStyles,
} from './vitePlugins.ts';

describe('web manifest', () => {
  it('is made from the app configuration, in the green of its background', () => {
    const m = webManifest(appConfig);
    expect(m).toMatchObject({
      name: 'Quorvell',
      short_name: 'Quorvell',
      description: '安全环保管理系统',
      start_url: '/',
      display: 'standalone',
      background_color: '#63cc85',
      theme_color: '#63cc85',
    });
    expect(m.icons.map((i) => i.src)).toContain('/icon.svg');
  });

  it('puts its addresses under the site base', () => {
    const m = webManifest(appConfig, '/app/');
    expect(m.start_url).toBe('/app/');
    expect(m.icons.every((i) => i.src.startsWith('/app/'))).toBe(true);
  });

  // The alpha is dropped, not blended with a backdrop: 99, 204, 133 at .6 gives 63, cc, 85, the
  // same as at full opacity. Spaces around and inside the value are accepted.
  it.each([
    ['rgba(99,204,133,.6)', '#63cc85'],
    ['rgb(0, 0, 0)', '#000000'],
    [' rgba(255,255,255,1) ', '#ffffff'],
  ])('%s as an opaque colour is %s', (colour, hex) => {
    expect(opaqueHex(colour)).toBe(hex);
  });

  // A value already in hex is refused too, as are a channel above 255 and a colour name.
  it.each(['#63cc85', 'rgba(256,0,0,1)', 'green'])('refuses %s', (colour) => {
    expect(() => opaqueHex(colour)).toThrow();
  });
});

describe('what the service worker stores', () => {
  it("keeps the app's files and drops the build's records, source maps and the worker", () => {
    // index.html comes from both lists and must be kept once; the result is sorted, whichever list
    // a file came from.
    expect(
      precacheList(
        ['index.html', 'assets/a.js', 'assets/a.js.map', '.vite/manifest.json', 'sw.js'],
        ['icon.svg', 'index.html'],
      ),
    ).toEqual(['assets/a.js', 'icon.svg', 'index.html']);
  });

  it('revises a file by its content unless its name carries its hash, anew when it changes', () => {
    const files = ['assets/a-1.js', 'index.html', 'icon.svg'];
    // Only the page's text varies between calls; the other files' content follows from their
    // names, so a changed revision can come from the page alone.
    const entries = (html: string) =>
      precacheEntries(files, (f) => (f === 'index.html' ? html : `<svg>${f}</svg>`), 'assets');
    const base = entries('<html>1</html>');
    expect(base.map((e) => e.url)).toEqual(files);
    // A null revision means the name under `assets/` already changes with the content.
    expect(base[0].revision).toBeNull();
    expect(base[1].revision).toMatch(/^[0-9a-f]{16}$/);
    expect(entries('<html>1</html>')).toEqual(base);
    const changed = entries('<html>2</html>');
    expect(changed[1].revision).not.toBe(base[1].revision);
    expect(changed[2]).toEqual(base[2]);
  });
});

describe('files a first screen needs at once', () => {
  it('are its chunk, the chunks it imports (once each) and their CSS', () => {
    const chunk = (
      fileName: string,
      facade: string | null,
      imports: string[],
      css: string[] = [],
    ) => ({
      type: 'chunk',
      fileName,
      facadeModuleId: facade,
      imports,
      viteMetadata: { importedCss: new Set(css) },
    });
    // common-3 is imported by both the login chunk and window-2, to show that a shared chunk is
    // listed once. The asset without a file name must be passed over.
    const bundle = {
      a: chunk(
        'assets/login_win-1.js',
        '/x/src/shell/login/login_win.ts',
        ['assets/window-2.js', 'assets/common-3.js'],
        ['assets/login-1.css'],
      ),
      b: chunk('assets/window-2.js', null, ['assets/common-3.js']),
      c: chunk('assets/common-3.js', null, []),
      d: chunk('assets/other-4.js', '/x/src/shell/main/main_win.ts', ['assets/common-3.js']),
      e: { type: 'asset' },
    };
    // Imports are followed depth first, so common-3 is reached through window-2 before the login
    // chunk's own import of it. other-4 imports common-3 but nothing imports it, so it stays out.
    expect(filesOf(bundle, 'src/shell/login/login_win.ts')).toEqual({
      js: ['assets/login_win-1.js', 'assets/window-2.js', 'assets/common-3.js'],
      css: ['assets/login-1.css'],
    });
    expect(filesOf(bundle, 'src/shell/none.ts')).toEqual({ js: [], css: [] });
  });
});

describe('the build check of page addresses', () => {
  // Gives the message the hook fails with, or undefined when it passes.
  async function buildStartIn(files: string[]): Promise<string | undefined> {
    const dir = mkdtempSync(join(tmpdir(), 'pages-'));
    try {
      for (const f of files) {
        mkdirSync(join(dir, dirname(f)), { recursive: true });
        writeFileSync(join(dir, f), 'export default () => undefined;\n');
      }
      const plugin = pageAddressPlugin(dir);
      const hook = plugin.buildStart as (this: unknown) => void;
      let failure: string | undefined;
      hook.call({
        error: (msg: string) => {
          failure = msg;
          throw new Error(msg);
        },
      });
      return failure;
    } catch (e) {
      return (e as Error).message;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('fails on two page files with one address', async () => {
    expect(
      await buildStartIn([
        'shell/common/common_detail_win.ts',
        'records/common/common_detail_win.ts',
      ]),
    ).toContain('page address common/common_detail_win is given by both');
  });

  // Both areas hold `main/rows.ts`, yet that is no clash.
  it('passes distinct addresses and helpers that share a name', async () => {
    expect(
      await buildStartIn([
        'shell/common/common_detail_win.ts',
        'records/common/other_win.ts',
        'shell/main/rows.ts',
        'records/main/rows.ts',
      ]),
    ).toBeUndefined();
  });
});

describe('the start-up screen styles', () => {
  it('puts the style sheet at the mark, once, as it is', () => {
    // `$&` in a replacement string would stand for the matched mark; the style sheet has to come
    // through with it untouched.
    const css = '.a { content: "$&"; }\n';
    expect(withBootStyles(`<head>${BOOT_STYLES_MARK}</head>`, css)).toBe(
      '<head><style>\n.a { content: "$&"; }\n</style></head>',
    );
  });
  it('fails a page without the mark rather than ship a screen without styles', () => {
    expect(() => withBootStyles('<head></head>', '.a {}')).toThrow(BOOT_STYLES_MARK);
  });
  it('the page carries the mark', () => {
    // The path is relative to the working directory, so the tests must be run from the project's
    // root.
    expect(readFileSync('index.html', 'utf8')).toContain(BOOT_STYLES_MARK);
  });
});

describe('the page as its first paint needs it', () => {
  const head =
    '<head><script>early()</script>' +
    '<script type="module" crossorigin src="/assets/index-1.js"></script>\n' +
    '<link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>';

  it('carries the entry style sheet inline and loads the entry script after what it draws', () => {
    const page = `${head}<body><div id="boot"></div><link rel="modulepreload" href="/a.js"></body>`;
    // The line break that followed the script stays and now precedes the inline style. The script
    // lands ahead of the modulepreload link, and the plain inline script keeps its place in the
    // head.
    expect(withFirstPaintFirst(page, { '/assets/index-1.css': '.a{}\n' })).toBe(
      '<head><script>early()</script>\n<style>\n.a{}\n</style></head>' +
        '<body><div id="boot"></div>' +
        '<script type="module" crossorigin src="/assets/index-1.js"></script>\n    ' +
        '<link rel="modulepreload" href="/a.js"></body>',
    );
    // Without a preload link in the body, the script goes right before its closing tag.
    expect(withFirstPaintFirst(`${head}<body><p></p></body>`, {})).toMatch(
      /<p><\/p><script type="module"[^>]*><\/script>\n {4}<\/body>$/,
    );
  });

  // Each row trips a different check: the link lookup, the entry script lookup, then the body
  // lookup, which `head` alone reaches because it does have an entry script.
  it.each([
    ['a style sheet it does not link', `${head}<body></body>`, { '/assets/other.css': '' }],
    ['no entry script', '<head></head><body></body>', {}],
    ['no body', head, {}],
  ])('fails the build for a page with %s', (_label, page, css) => {
    expect(() => withFirstPaintFirst(page, css)).toThrow();
  });
});
