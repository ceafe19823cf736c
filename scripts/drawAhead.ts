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

/** A part of the app to draw: a window by its page, or a template function a module exports. */
export type DrawJob =
  { win: string; address: string; module: string } | { module: string; name: string };

function renderArgs(jobs: readonly DrawJob[]): string[] {
  const require = createRequire(import.meta.url);
  const tsx = require.resolve('tsx/cli');
  const script = fileURLToPath(new URL('./drawAheadRender.ts', import.meta.url));
  return [tsx, script, JSON.stringify(jobs)];
}

const RENDER_OUTPUT_BYTES = 4 * 1024 * 1024;

function markupsOf(output: string, jobs: readonly DrawJob[]): string[] {
  const out = JSON.parse(output) as unknown;
  if (!Array.isArray(out) || out.length !== jobs.length || out.some((m) => typeof m !== 'string'))
    throw new Error('the drawing process gave no markup for every part');
  return out as string[];
}

/** Draws a window with its own code in a separate process (see drawAheadRender.ts). */
export function drawWindow(winName: string, address: string, modulePath: string): string {
  const jobs = [{ win: winName, address, module: modulePath }];
  const output = execFileSync(process.execPath, renderArgs(jobs), {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: RENDER_OUTPUT_BYTES,
  });
  return markupsOf(output, jobs)[0];
}

/** Draws the parts in one separate process, while the build goes on. */
function drawAsync(jobs: readonly DrawJob[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      renderArgs(jobs),
      { encoding: 'utf8', maxBuffer: RENDER_OUTPUT_BYTES },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`drawing for index.html failed: ${stderr || error.message}`));
        else {
          try {
            resolve(markupsOf(stdout, jobs));
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        }
      },
    );
  });
}

/** Where index.html carries the start-up check's screen. */
export const BOOT_SCREEN_MARK = '<!-- boot-screen -->';

/** The page with the start-up check's screen, as the check page draws it, at its mark. */
export function withBootScreen(page: string, markup: string): string {
  if (!page.includes(BOOT_SCREEN_MARK)) throw new Error(`index.html has no ${BOOT_SCREEN_MARK}`);
  if (/<script/i.test(markup)) throw new Error('the start-up screen must not carry scripts');
  return page.replace(BOOT_SCREEN_MARK, () => markup);
}

/**
 * Puts into index.html what a start shows before its code has arrived, each drawn by the app's
 * own code at build time: the start-up check's screen (a template its page draws), and the
 * first window a start usually shows with the style sheets its chunk loads, which can then show
 * as soon as the check decides (see src/platform/web/drawnAhead.ts for the hand-over).
 */
export function drawnAheadPlugin(opts: {
  win: string;
  address: string;
  module: string;
  bootScreen: { module: string; name: string };
}): Plugin {
  let drawn: Promise<string[]> | undefined;
  return {
    name: 'app-drawn-ahead',
    apply: 'build',
    buildStart() {
      // Drawn beside the bundling, which it does not depend on; wanted only at the end.
      drawn = drawAsync([
        { win: opts.win, address: opts.address, module: opts.module },
        opts.bootScreen,
      ]);
      drawn.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !drawn) return page;
        const [win, boot] = await drawn;
        const entryCss = new Set(entryCssOf(ctx.chunk));
        const css = filesOf(bundle, opts.module)
          .css.filter((f) => !entryCss.has(f))
          .map((f) => assetText(bundle, f));
        return withBootScreen(withDrawnWindow(page, opts.win, win, css), boot);
      },
    },
  };
}
