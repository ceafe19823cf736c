import { execFile, execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { DRAWN_AHEAD_ID } from '../src/platform/web/drawnAhead.ts';
import { assetText, entryCssOf, filesOf } from './vitePlugins.ts';

/** Where index.html carries the window drawn ahead of its code. */
export const DRAWN_AHEAD_MARK = '<!-- drawn-ahead -->';

/**
 * The template library's part markers (comments) go; runs of white space become one space,
 * which draws the same outside preformatted text, which these windows do not have.
 */
export function cleanMarkup(markup: string): string {
  return markup
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The page with the drawn window at its mark, hidden, after the style sheets the window's code
 * would load with it (in the order the app applies them: after the entry's).
 */
export function withDrawnWindow(
  page: string,
  win: string,
  markup: string,
  css: readonly string[],
): string {
  if (!page.includes(DRAWN_AHEAD_MARK)) throw new Error(`index.html has no ${DRAWN_AHEAD_MARK}`);
  if (/<script/i.test(markup)) throw new Error('a drawn window must not carry scripts');
  if (!/^\w+$/.test(win)) throw new Error(`not a window name: ${win}`);
  const styles = css.length ? `<style>\n${css.map((c) => c.trim()).join('\n')}\n</style>` : '';
  return page.replace(
    DRAWN_AHEAD_MARK,
    () =>
      `${styles}<div id="${DRAWN_AHEAD_ID}" class="boot-win" data-win="${win}" hidden>${markup}</div>`,
  );
}

function renderArgs(winName: string, address: string, modulePath: string): string[] {
  const require = createRequire(import.meta.url);
  const tsx = require.resolve('tsx/cli');
  const script = fileURLToPath(new URL('./drawAheadRender.ts', import.meta.url));
  return [tsx, script, winName, address, `/${modulePath}`];
}

const RENDER_OUTPUT_BYTES = 4 * 1024 * 1024;

/** Draws a window with its own code in a separate process (see drawAheadRender.ts). */
export function drawWindow(winName: string, address: string, modulePath: string): string {
  return execFileSync(process.execPath, renderArgs(winName, address, modulePath), {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: RENDER_OUTPUT_BYTES,
  });
}

/** The same, while the build goes on. */
function drawWindowAsync(winName: string, address: string, modulePath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      renderArgs(winName, address, modulePath),
      { encoding: 'utf8', maxBuffer: RENDER_OUTPUT_BYTES },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`drawing ${winName} failed: ${stderr || error.message}`));
        else resolve(stdout);
      },
    );
  });
}

/**
 * Puts the first window a start usually shows into index.html, drawn by its own code at build
 * time, with the style sheets its chunk loads: it can then show as soon as the start-up check
 * decides, before its code has arrived (see src/platform/web/drawnAhead.ts for the hand-over).
 */
export function drawnAheadPlugin(opts: { win: string; address: string; module: string }): Plugin {
  let markup: Promise<string> | undefined;
  return {
    name: 'app-drawn-ahead',
    apply: 'build',
    buildStart() {
      // Drawn beside the bundling, which it does not depend on; wanted only at the end.
      markup = drawWindowAsync(opts.win, opts.address, opts.module);
      markup.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !markup) return page;
        const entryCss = new Set(entryCssOf(ctx.chunk));
        const css = filesOf(bundle, opts.module)
          .css.filter((f) => !entryCss.has(f))
          .map((f) => assetText(bundle, f));
        return withDrawnWindow(page, opts.win, await markup, css);
      },
    },
  };
}
