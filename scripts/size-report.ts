/**
 * After `vite build`: weighs the start-up scripts against their budget and lists the lazy chunks.
 * With `--quiet` (under `npm start`) it says only what is over budget.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatReport, overBudget, sizeReport, type Manifest } from './sizes.ts';

const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

function main(): number {
  const manifest = JSON.parse(
    readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const report = sizeReport(manifest, (file) => readFileSync(join(DIST, file)));
  if (!process.argv.includes('--quiet')) process.stdout.write(`${formatReport(report)}\n`);
  const over = overBudget(report);
  if (over) {
    process.stderr.write(`${over}\n`);
    return 1;
  }
  return 0;
}

try {
  process.exitCode = main();
} catch (e) {
  process.stderr.write(`size report: ${e instanceof Error ? e.message : String(e)}\n`);
  // Setting exitCode instead of calling process.exit lets pending output finish before the process
  // ends.
  process.exitCode = 1;
}
