/**
 * Draws one window of the app as its own code draws it, in a simulated document, and prints
 * the markup inside the window's box: `tsx scripts/drawAheadRender.ts <window name> <page address> <module>`.
 * The build runs it in a process of its own, since the simulated document's globals must not
 * leak into the bundler's.
 */
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import { cleanMarkup } from './drawAhead.ts';

async function main(): Promise<void> {
  const [winName, address, modulePath] = process.argv.slice(2);
  if (!winName || !address || !modulePath) {
    throw new Error('usage: drawAheadRender <window name> <page address> <module>');
  }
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

  const vite = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { createHarness } = (await vite.ssrLoadModule(
      '/src/testing/harness.ts',
    )) as typeof import('../src/testing/harness.ts');
    const page = (await vite.ssrLoadModule(modulePath)) as {
      default: import('../src/platform/types.ts').PageInit;
    };
    const h = createHarness({ appPages: false, pages: { [address]: page.default } });
    h.windows.openWin({ name: winName, url: address });
    await h.settle(0);
    const win = h.container.querySelector(`section.win[data-win="${winName}"]`);
    if (!win) throw new Error(`${winName} drew nothing`);
    // The window's inside only: the box around it is index.html's own, so that it is never
    // taken for one of the app's open windows.
    process.stdout.write(cleanMarkup(win.innerHTML));
    h.dispose();
  } finally {
    await vite.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
