import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSize, sizeReport, type Manifest } from '../scripts/sizes.ts';

export interface ChunkWeight {
  /** The page address for a page chunk (`<module>/<page>`), else the chunk's name. */
  name: string;
  /** The chunk's script and style sheet, gzipped one file at a time. */
  gzipBytes: number;
}

export interface Weights {
  /** The entry script and what it imports statically: scripts only. */
  entryBytes: number;
  /** The style sheets start-up loads with them. */
  entryStyleBytes: number;
  /** The entry plus the entry page and the chunks it pulls in: all that start-up loads. */
  startPathBytes: number;
  /** Page chunks, largest first. */
  pages: ChunkWeight[];
  /** Chunks shared by pages, outside the entry, largest first. */
  shared: ChunkWeight[];
  /** Every chunk loaded after start-up that is over `limit`, with what loads it and how. */
  heavy: HeavyChunk[];
}

export interface HeavyChunk extends ChunkWeight {
  /** Chunks that import it statically: it loads whenever they do. */
  staticFrom: string[];
  /** Chunks that import it with `import()`: it loads when they ask for it. */
  dynamicFrom: string[];
  /** Only asked for by code already running (a viewer opened on demand), never by a page load. */
  onDemand: boolean;
}

/** The page the app opens first. */
const ENTRY_PAGE = 'src/shell/index/index.ts';
const PAGE_FILE = /^src\/(shell|records|exams|examAdmin|learning|approvals)\/([^/]+)\/([^/]+)\.ts$/;

/** Gzipped sizes from the build manifest, as the build's size report weighs them. */
export function weighBuild(distDir: string, limit = 15 * 1024): Weights {
  const manifest = JSON.parse(
    readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const read = (file: string): Uint8Array => readFileSync(join(distDir, file));
  const report = sizeReport(manifest, read);

  const pages: ChunkWeight[] = [];
  const shared: ChunkWeight[] = [];
  for (const c of report.lazy) {
    const m = PAGE_FILE.exec(c.name);
    if (m) pages.push({ name: `${m[2]}/${m[3]}`, gzipBytes: c.gzipBytes });
    else shared.push({ name: c.name, gzipBytes: c.gzipBytes });
  }

  // Start-up also loads the entry page and whatever it imports that the entry does not hold.
  const startFiles = new Set(report.entry.files);
  const pending = [ENTRY_PAGE];
  const seen = new Set<string>();
  while (pending.length) {
    const key = pending.pop() as string;
    const chunk = manifest[key];
    if (seen.has(key) || !chunk) continue;
    seen.add(key);
    for (const f of [chunk.file, ...(chunk.css ?? [])]) startFiles.add(f);
    pending.push(...(chunk.imports ?? []));
  }
  let startPathBytes = 0;
  for (const f of startFiles) startPathBytes += gzipSize(read(f));

  // A chunk over the limit is fine when it is a viewer loaded on demand: asked for only by
  // import() from code that is itself not the entry's table of pages.
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry) ?? '';
  const byName = new Map(report.lazy.map((c) => [c.name, c.gzipBytes]));
  const heavy: HeavyChunk[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const name = chunk.src ?? chunk.name ?? key;
    const gzipBytes = byName.get(name);
    if (gzipBytes === undefined || gzipBytes <= limit) continue;
    const from = (field: 'imports' | 'dynamicImports'): string[] =>
      Object.entries(manifest)
        .filter(([, c]) => (c[field] ?? []).includes(key))
        .map(([k, c]) => c.src ?? k);
    const staticFrom = from('imports');
    const dynamicFrom = from('dynamicImports');
    const m = PAGE_FILE.exec(name);
    heavy.push({
      name: m ? `${m[2]}/${m[3]}` : name,
      gzipBytes,
      staticFrom,
      dynamicFrom,
      onDemand:
        staticFrom.length === 0 && dynamicFrom.length > 0 && !dynamicFrom.includes(entryKey),
    });
  }
  heavy.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    entryBytes: report.entry.scriptBytes,
    entryStyleBytes: report.entry.styleBytes,
    startPathBytes,
    pages,
    shared,
    heavy,
  };
}
