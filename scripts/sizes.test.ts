/*
 * Checks the size report against a small hand-written manifest and generated file contents,
 * without a build or a disk. One report is computed when the suite is set up and shared by the
 * tests on weights, printed rows, budget and lazy chunks. Expected weights are gzipped anew from
 * the same contents instead of being written down as numbers, so they hold whatever the compressor
 * yields. The last cases pass broken manifests, which must be refused.
 */
import { describe, expect, it } from 'vitest';
import { formatReport, gzipSize, kb, overBudget, sizeReport, type Manifest } from './sizes.ts';

// The start-up entry imports a vendor chunk statically and pages lazily; pages import the entry
// back and share a chunk of their own.
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/a/x/x_win.ts', 'src/a/y/y_win.ts'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', name: 'vendor', css: ['assets/vendor.css'] },
  '_kit.js': { file: 'assets/kit.js', name: 'kit', imports: ['index.html'] },
  'src/a/x/x_win.ts': {
    file: 'assets/x_win.js',
    src: 'src/a/x/x_win.ts',
    isDynamicEntry: true,
    imports: ['index.html', '_kit.js'],
    css: ['assets/x_win.css', 'assets/index.css'],
  },
  'src/a/y/y_win.ts': {
    file: 'assets/y_win.js',
    src: 'src/a/y/y_win.ts',
    isDynamicEntry: true,
    imports: ['index.html', '_kit.js'],
  },
};

/** File contents of known gzip weights: a file of n random-ish bytes compresses poorly. */
function contents(sizes: Record<string, number>): (file: string) => Uint8Array {
  return (file) => {
    const n = sizes[file];
    // A read of a file without a listed size throws, so a wrong path from the report fails the
    // suite instead of weighing nothing.
    if (n === undefined) throw new Error(`unexpected read of ${file}`);
    // The seed depends on nothing but the size and the path length, so reading a file twice gives
    // the same bytes and `gz` can repeat the report's weighing.
    let seed = n + file.length;
    // The first shift keeps the seed an unsigned 32-bit number, the second takes its top byte. For
    // assets/y_win.js the seed starts at 100 + 15 = 115, becomes 2350213936, and the first byte is
    // 140.
    return Uint8Array.from({ length: n }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
  };
}

const SIZES = {
  'assets/index.js': 4000,
  'assets/index.css': 1000,
  'assets/vendor.js': 3000,
  'assets/vendor.css': 500,
  'assets/kit.js': 2000,
  'assets/x_win.js': 800,
  'assets/x_win.css': 300,
  'assets/y_win.js': 100,
};

/**
 * The decimal point is escaped because the result goes into a RegExp, where a bare dot would match
 * any character.
 */
const kbOf = (bytes: number): string => kb(bytes).replace('.', '\\.');

describe('size report', () => {
  const read = contents(SIZES);
  const report = sizeReport(MANIFEST, read);
  // Files are gzipped singly and then summed, as the report does; gzipping them joined would give
  // another total.
  const gz = (...files: (keyof typeof SIZES)[]): number =>
    files.reduce((s, f) => s + gzipSize(read(f)), 0);

  it('weighs the entry with its static imports and their CSS, not the lazy pages', () => {
    expect(report.entry.name).toBe('index.html');
    // Both sides are sorted, so the order of the files is not part of the check.
    expect(report.entry.files.sort()).toEqual(
      ['assets/index.css', 'assets/index.js', 'assets/vendor.css', 'assets/vendor.js'].sort(),
    );
    expect(report.entry.gzipBytes).toBe(
      gz('assets/index.js', 'assets/index.css', 'assets/vendor.js', 'assets/vendor.css'),
    );
    expect(report.entry.scriptBytes).toBe(gz('assets/index.js', 'assets/vendor.js'));
    expect(report.entry.styleBytes).toBe(gz('assets/index.css', 'assets/vendor.css'));
  });

  it('reports the scripts and the style sheets of the entry apart', () => {
    const lines = formatReport(report).split('\n');
    // The ` +` in the patterns takes up the column padding, so the check does not depend on how
    // wide the longest name is.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`index.html scripts +${kbOf(report.entry.scriptBytes)}$`)),
        expect.stringMatching(
          new RegExp(`index.html style sheets +${kbOf(report.entry.styleBytes)}$`),
        ),
      ]),
    );
  });

  // The budget holds the scripts alone: with the style sheets the entry is over both budgets.
  it.each([
    ['scripts exactly at it', 0, true],
    ['scripts one byte over it', 1, false],
  ])('judges %s', (_what, overBy, within) => {
    // With 0 the budget equals the scripts' weight, which still passes; with 1 it is one byte
    // below, which fails.
    const budget = report.entry.scriptBytes - overBy;
    // Makes sure the case can tell the difference: if style sheets counted, the first row would be
    // over its budget too.
    expect(report.entry.gzipBytes).toBeGreaterThan(budget);
    const verdict = overBudget(report, budget);
    if (within) expect(verdict).toBeUndefined();
    else expect(verdict).toMatch(/scripts are .* over their budget/);
  });

  it('lists each later chunk once, heaviest first, without what start-up already loaded', () => {
    // The kit chunk is imported by both pages but has one manifest record, so it appears once. The
    // x page also names assets/index.css, which is dropped because start-up has loaded it.
    expect(report.lazy.map((c) => [c.name, c.files])).toEqual([
      ['kit', ['assets/kit.js']],
      ['src/a/x/x_win.ts', ['assets/x_win.js', 'assets/x_win.css']],
      ['src/a/y/y_win.ts', ['assets/y_win.js']],
    ]);
    expect(report.lazy[1].gzipBytes).toBe(gz('assets/x_win.js', 'assets/x_win.css'));
  });

  // The vendor record lacks `isEntry`, so the first manifest has 0 entries. The second fails while
  // the static imports are followed, before any file is read.
  it.each([
    ['no entry', { '_vendor.js': MANIFEST['_vendor.js'] }, /one entry.*found 0/],
    [
      'an import without a record',
      { 'index.html': { ...MANIFEST['index.html'], imports: ['_gone.js'] } },
      /names _gone\.js/,
    ],
  ])('refuses a manifest with %s', (_what, manifest, message) => {
    expect(() => sizeReport(manifest as Manifest, read)).toThrow(message);
  });
});
