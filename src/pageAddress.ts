/**
 * Which source files are pages, and under what page address. Shared by the page table the app
 * loads (src/pages.ts) and the build's check (scripts/vitePlugins.ts), so both read one rule.
 */

import areas from './pageAreas.json' with { type: 'json' };

/**
 * The folders of pages; each holds module folders. Listed once, in pageAreas.json, which the lint
 * configuration reads as well and from which the page table's file list is made
 * (`pageFilesPlugin` of scripts/vitePlugins.ts).
 */
export const PAGE_AREAS: readonly string[] = areas;

/** The folder of an area that holds what its modules share; no module, and none of it a page. */
export const SHARED_FOLDER = 'shared';

/** Pages whose file names follow neither ending nor module name. */
export const IRREGULAR_PAGES: readonly string[] = ['lottery/lottery_lottery_peo'];

const PAGE_ENDING = /_(win|frm|main)$/;

/**
 * The page address `<module>/<page>` of a source file (`.../<area>/<module>/<page>.ts`), or
 * undefined when the file is no page: a test, a file outside a module folder (an area's shared
 * folder is none), or a helper of its module. Pages are the files whose names end in `_win`, `_frm` or `_main`, the single page
 * named as its module folder (`index/index`, `error/error`), and the irregular pages listed.
 */
export function pageAddressOf(path: string): string | undefined {
  const parts = path.replace(/\\/g, '/').split('/');
  if (parts.length < 3) return undefined;
  const [area, module, file] = parts.slice(-3);
  if (
    !PAGE_AREAS.includes(area) ||
    module === SHARED_FOLDER ||
    !file.endsWith('.ts') ||
    file.endsWith('.test.ts')
  ) {
    return undefined;
  }
  const page = file.slice(0, -'.ts'.length);
  const address = `${module}/${page}`;
  if (PAGE_ENDING.test(page) || page === module || IRREGULAR_PAGES.includes(address)) {
    return address;
  }
  return undefined;
}

/**
 * The page files by page address. Two files with one address (the same module folder in two
 * areas) would shadow each other, so that is an error naming both.
 */
export function pageTable<T>(files: Iterable<[path: string, value: T]>): Map<string, T> {
  const table = new Map<string, T>();
  const pathOf = new Map<string, string>();
  const clashes: string[] = [];
  for (const [path, value] of files) {
    const address = pageAddressOf(path);
    if (address === undefined) continue;
    const first = pathOf.get(address);
    if (first !== undefined) {
      clashes.push(`page address ${address} is given by both ${first} and ${path}`);
      continue;
    }
    pathOf.set(address, path);
    table.set(address, value);
  }
  if (clashes.length > 0) throw new Error(clashes.join('; '));
  return table;
}
