import type { PageInit, PageLoader } from './platform/types.ts';

interface PageModule {
  default?: PageInit;
}

/**
 * The pages a start can show before anything else: the start-up check and the windows its
 * outcome opens. They load without the table of all pages, whose some two hundred entries
 * would otherwise hold up the first screen on a slow network.
 */
const START_PAGES: Record<string, () => Promise<PageModule>> = {
  'index/index': () => import('./shell/index/index.ts'),
  'index/connectFail_win': () => import('./shell/index/connectFail_win.ts'),
  'login/login_win': () => import('./shell/login/login_win.ts'),
};

/**
 * Loads pages by address: the start pages at once, every other through the table of all pages
 * (pageTable.ts), fetched the first time a page outside the start ones is asked for, or once
 * the first window is drawn (`warm`).
 */
export function createPageLoader(): PageLoader & { warm(): void } {
  let full: Promise<PageLoader> | undefined;
  const table = (): Promise<PageLoader> =>
    (full ??= import('./pageTable.ts').then((m) => m.createFullPageLoader()));
  const loader = async (address: string): Promise<PageInit | undefined> => {
    const start = Object.prototype.hasOwnProperty.call(START_PAGES, address)
      ? START_PAGES[address]
      : undefined;
    if (!start) return (await table())(address);
    const mod = await start();
    return typeof mod.default === 'function' ? mod.default : undefined;
  };
  return Object.assign(loader, { warm: () => void table().catch(() => undefined) });
}
