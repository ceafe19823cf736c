import type { PageInit, PageLoader } from './platform/types.ts';

interface PageModule {
  default?: PageInit;
}

/**
 * The table of page addresses. Every page file of the page folders is its own lazily loaded
 * chunk; a page address `<module>/<page>` names the file `<folder>/<module>/<page>.ts`.
 */
export function createPageLoader(): PageLoader {
  const files = import.meta.glob<PageModule>([
    './{shell,records,exams,examAdmin,learning,approvals}/*/*.ts',
    '!./**/*.test.ts',
  ]);
  const byAddress = new Map<string, () => Promise<PageModule>>();
  for (const [path, load] of Object.entries(files)) {
    const parts = path.replace(/\.ts$/, '').split('/');
    byAddress.set(`${parts[parts.length - 2]}/${parts[parts.length - 1]}`, load);
  }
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
