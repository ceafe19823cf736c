import files from 'virtual:page-files';
import { pageTable } from './pageAddress.ts';
import type { PageInit, PageLoader } from './platform/types.ts';

interface PageModule {
  default?: PageInit;
}

/**
 * The table of page addresses. Every source file of the module folders of the page areas is its
 * own lazily loaded chunk (the build's list of them, virtual:page-files); a page address
 * `<module>/<page>` names the file `<area>/<module>/<page>.ts`. Which files are pages, and that
 * no two share an address, is the rule of pageAddress.ts (the build checks it too).
 */
export function createFullPageLoader(): PageLoader {
  const byAddress = pageTable(Object.entries(files as Record<string, () => Promise<PageModule>>));
  return async (address) => {
    const load = byAddress.get(address);
    if (!load) return undefined;
    // A window opens its frame as soon as it starts: fetch the frame's code alongside.
    const frame = address.endsWith('_win')
      ? byAddress.get(address.replace(/_win$/, '_frm'))
      : undefined;
    if (frame) void frame().catch(() => undefined);
    const mod = await load();
    return typeof mod.default === 'function' ? mod.default : undefined;
  };
}
