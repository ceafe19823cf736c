import { gzipSync } from 'node:zlib';

/** One record of the build manifest (dist/.vite/manifest.json), keyed by source path. */
export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface SizedChunk {
  name: string;
  files: string[];
  gzipBytes: number;
}

export interface EntryWeight extends SizedChunk {
  /** Of `gzipBytes`, the scripts: what the budget holds down. */
  scriptBytes: number;
  /** Of `gzipBytes`, the style sheets. */
  styleBytes: number;
}

export interface SizeReport {
  entry: EntryWeight;
  lazy: SizedChunk[];
}

/**
 * The most script start-up may load before the first window draws, gzipped. Its style sheets
 * are reported beside it but not held to it: they hold the look of every page.
 */
export const ENTRY_SCRIPT_BUDGET_BYTES = 15 * 1024;

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function chunkName(key: string, chunk: ManifestChunk): string {
  return chunk.src ?? chunk.name ?? key;
}

/** The keys a chunk pulls in before it runs: itself and all it imports statically, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  const chunk = manifest[key];
  if (!chunk) throw new Error(`the build manifest names ${key} but has no record of it`);
  into.add(key);
  for (const k of chunk.imports ?? []) staticClosure(manifest, k, into);
  return into;
}

function filesOf(manifest: Manifest, keys: Iterable<string>): string[] {
  const files = new Set<string>();
  for (const k of keys) {
    files.add(manifest[k].file);
    for (const css of manifest[k].css ?? []) files.add(css);
  }
  return [...files];
}

/**
 * What start-up loads (the entry, every chunk it imports statically and their CSS), and each
 * chunk loaded later on its own, gzipped one file at a time as they travel.
 */
export function sizeReport(manifest: Manifest, read: (file: string) => Uint8Array): SizeReport {
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
  if (entries.length !== 1) {
    throw new Error(`expected one entry in the build manifest, found ${entries.length}`);
  }
  const [entryKey, entryChunk] = entries[0];
  const sized = (name: string, files: string[]): SizedChunk => ({
    name,
    files,
    gzipBytes: files.reduce((sum, f) => sum + gzipSize(read(f)), 0),
  });
  const atStart = staticClosure(manifest, entryKey);
  const whole = sized(chunkName(entryKey, entryChunk), filesOf(manifest, atStart));
  const scripts = whole.files.filter((f) => f.endsWith('.js'));
  const scriptBytes = sized(whole.name, scripts).gzipBytes;
  const entry: EntryWeight = { ...whole, scriptBytes, styleBytes: whole.gzipBytes - scriptBytes };

  const startFiles = new Set(entry.files);
  const lazy = Object.entries(manifest)
    .filter(([k, c]) => !atStart.has(k) && c.file.endsWith('.js'))
    .map(([k, c]) =>
      sized(
        chunkName(k, c),
        filesOf(manifest, [k]).filter((f) => !startFiles.has(f)),
      ),
    )
    .sort((a, b) => b.gzipBytes - a.gzipBytes || a.name.localeCompare(b.name));
  return { entry, lazy };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Why the build fails its budget, or undefined when it keeps to it. */
export function overBudget(
  report: SizeReport,
  budget = ENTRY_SCRIPT_BUDGET_BYTES,
): string | undefined {
  if (report.entry.scriptBytes <= budget) return undefined;
  return (
    `The entry's scripts are ${kb(report.entry.scriptBytes)} gzipped, over their budget of ` +
    `${kb(budget)}: load more of them lazily.`
  );
}

export function formatReport(report: SizeReport, budget = ENTRY_SCRIPT_BUDGET_BYTES): string {
  const { entry } = report;
  const rows: [string, number][] = [
    [`${entry.name} scripts`, entry.scriptBytes],
    [`${entry.name} style sheets`, entry.styleBytes],
  ];
  const width = Math.max(...rows.map(([n]) => n.length), ...report.lazy.map((c) => c.name.length));
  const line = (name: string, bytes: number): string =>
    `  ${name.padEnd(width)}  ${kb(bytes).padStart(9)}`;
  return [
    `Entry at start-up (gzip -9), scripts within ${kb(budget)}:`,
    ...rows.map(([n, b]) => line(n, b)),
    `Loaded later (${report.lazy.length} chunks):`,
    ...report.lazy.map((c) => line(c.name, c.gzipBytes)),
  ].join('\n');
}
