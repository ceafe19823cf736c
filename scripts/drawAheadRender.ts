/**
 * Draws parts of the app as its own code draws them, in a simulated document, and prints their
 * markup as a JSON list: `tsx scripts/drawAheadRender.ts '<jobs>'`, where each job names a
 * window (`{ "win", "address", "module" }`: the markup inside the window's box) or a template
 * (`{ "module", "name" }`: the markup of that exported template function's result). The build
 * runs it in a process of its own, since the simulated document's globals must not leak into
 * the bundler's.
 */
import { JSDOM } from 'jsdom';
import type { TemplateResult } from 'lit-html';
import { createServer, type ViteDevServer } from 'vite';
import type { PageInit } from '../src/platform/types.ts';
import { cleanMarkup, type DrawJob } from './drawAhead.ts';
import { pageFilesPlugin } from './vitePlugins.ts';

function installDocument(): void {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const g = globalThis as Record<string, unknown>;
  const w = dom.window as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(dom.window)) if (!(key in g)) g[key] = w[key];
  g.window = dom.window;
  g.document = dom.window.document;
  // The template library's notice that it is its development build says nothing here.
  const warned = (g.litIssuedWarnings as Set<string> | undefined) ?? new Set<string>();
  warned.add('dev-mode');
  g.litIssuedWarnings = warned;
}

async function drawWindow(
  vite: ViteDevServer,
  job: Extract<DrawJob, { win: string }>,
): Promise<string> {
  const { createHarness } = (await vite.ssrLoadModule(
    '/src/testing/harness.ts',
  )) as typeof import('../src/testing/harness.ts');
  const page = (await vite.ssrLoadModule(`/${job.module}`)) as { default: PageInit };
  const h = createHarness({ appPages: false, pages: { [job.address]: page.default } });
  try {
    h.windows.openWin({ name: job.win, url: job.address });
    await h.settle(0);
    const win = h.container.querySelector(`section.win[data-win="${job.win}"]`);
    if (!win) throw new Error(`${job.win} drew nothing`);
    // The window's inside only: the box around it is index.html's own, so that it is never
    // taken for one of the app's open windows.
    return win.innerHTML;
  } finally {
    h.dispose();
  }
}

async function drawTemplate(
  vite: ViteDevServer,
  job: Extract<DrawJob, { name: string }>,
): Promise<string> {
  const { render } = (await vite.ssrLoadModule('lit-html')) as typeof import('lit-html');
  const mod = (await vite.ssrLoadModule(`/${job.module}`)) as Record<string, unknown>;
  const template = mod[job.name];
  if (typeof template !== 'function') throw new Error(`${job.module} has no ${job.name}`);
  const box = document.createElement('div');
  render((template as () => TemplateResult)(), box);
  return box.innerHTML;
}

async function main(): Promise<void> {
  const jobs = JSON.parse(process.argv[2] ?? '[]') as DrawJob[];
  installDocument();
  const vite = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // The page table the window system loads its pages from.
    plugins: [pageFilesPlugin()],
  });
  try {
    const out: string[] = [];
    for (const job of jobs) {
      const markup = 'win' in job ? await drawWindow(vite, job) : await drawTemplate(vite, job);
      out.push(cleanMarkup(markup));
    }
    process.stdout.write(JSON.stringify(out));
  } finally {
    await vite.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
