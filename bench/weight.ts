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
  /** The entry script, what it imports statically and its style sheet. */
  entryBytes: number;
  /** The entry plus the entry page and the chunks it pulls in: all that start-up loads. */
  startPathBytes: number;
  /** Page chunks, largest first. */
  pages: ChunkWeight[];
  /** Chunks shared by pages, outside the entry, largest first. */
  shared: ChunkWeight[];
}

/** The page the app opens first. */
const ENTRY_PAGE = 'src/shell/index/index.ts';
const PAGE_FILE = /^src\/(shell|records|exams|examAdmin|learning|approvals)\/([^/]+)\/([^/]+)\.ts$/;

/** Gzipped sizes from the build manifest, as the build's size report weighs them. */
export function weighBuild(distDir: string): Weights {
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

  return { entryBytes: report.entry.gzipBytes, startPathBytes, pages, shared };
}
