/*
 * Checks the rule that turns a source path into a page address, first on sample paths, then for
 * clashes between areas, and last against the real source tree.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { moduleFiles } from '../scripts/vitePlugins.ts';
import { pageAddressOf, pageTable } from './pageAddress.ts';

describe('page addresses', () => {
  // Undefined marks a file that is no page. An ending such as `_win` is not enough:
  // './core/kits/window_win.ts' lies outside the page areas and './exams/shared/stats_win.ts' in a
  // shared folder.
  it.each([
    ['./shell/login/login_win.ts', 'login/login_win'],
    ['./shell/menu/menu_frm.ts', 'menu/menu_frm'],
    ['./exams/studyTime/studyTime_main.ts', 'studyTime/studyTime_main'],
    ['./shell/personnel/trainFileAttach_main_frm.ts', 'personnel/trainFileAttach_main_frm'],
    ['./shell/index/index.ts', 'index/index'],
    ['./shell/error/error.ts', 'error/error'],
    ['./exams/safeQrcode/safeQrcode.ts', 'safeQrcode/safeQrcode'],
    ['src/shell/lottery/lottery_lottery_peo.ts', 'lottery/lottery_lottery_peo'],
    ['./shell/main/carousel.ts', undefined],
    ['./shell/index/launch.ts', undefined],
    ['./shell/login/login_win.test.ts', undefined],
    ['./shell/login/login.css', undefined],
    ['./core/kits/window_win.ts', undefined],
    ['./shell/main_win.ts', undefined],
    ['./shell/shared/shared.ts', undefined],
    ['./exams/shared/stats_win.ts', undefined],
    ['./exams/shared/sheet/sheet.ts', undefined],
    ['./examAdmin/shared/typeWalk.ts', undefined],
  ])('%s is %s', (path, address) => {
    expect(pageAddressOf(path)).toBe(address);
  });

  it('two files with one address fail, naming both; one module in two areas is fine', () => {
    expect(() =>
      pageTable([
        ['./shell/common/common_detail_win.ts', 1],
        ['./records/common/common_detail_win.ts', 2],
      ]),
    ).toThrow(
      'page address common/common_detail_win is given by both ./shell/common/common_detail_win.ts and ./records/common/common_detail_win.ts',
    );
    // The module `common` may occur in two areas as long as the page names differ; 'rows.ts' is a
    // helper and gets no entry.
    const table = pageTable([
      ['./shell/common/common_detail_win.ts', 1],
      ['./records/common/other_win.ts', 2],
      ['./records/common/rows.ts', 3],
    ]);
    expect([...table]).toEqual([
      ['common/common_detail_win', 1],
      ['common/other_win', 2],
    ]);
  });

  // Ties the naming rule to the code: a helper with a default export fails here, and so does a
  // page-named file without one.
  it('of the app: a module file is a page exactly when it exports one', () => {
    const src = fileURLToPath(new URL('.', import.meta.url));
    for (const file of moduleFiles(src).filter(
      (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
    )) {
      // The `m` flag lets `^` match at any line start, since imports usually come before the
      // export.
      const exportsPage = /^export default /m.test(readFileSync(`${src}/${file}`, 'utf8'));
      // The file name is in both arrays so that a failure shows which file broke the rule.
      expect([file, pageAddressOf(file) !== undefined]).toEqual([file, exportsPage]);
    }
  });
});
