import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Summary } from './stats.ts';

/** One line of the results table: a figure over runs, or a single value (a ratio, a size). */
export interface Row {
  figure: string;
  unit: string;
  summary?: Summary;
  value?: number;
  /** The target in words, e.g. "≤ 1.5" or "< 100 median". */
  target?: string;
  /** Whether the target is met; absent when the row has no target. */
  met?: boolean;
  note?: string;
  /** Decimal places shown (default 1). */
  digits?: number;
}

export interface Report {
  title: string;
  /** Facts about the run: machine, browser, profile. */
  setup: Record<string, string | number>;
  rows: Row[];
  /** Anything worth reading beside the table: per-chunk sizes, counters. */
  details: Record<string, unknown>;
  notes: string[];
}

const fmt = (v: number | undefined, digits = 1): string => {
  if (v === undefined) return '';
  const f = 10 ** digits;
  return String(Math.round(v * f) / f);
};

export function markdown(r: Report): string {
  const lines: string[] = [`# ${r.title}`, ''];
  for (const [k, v] of Object.entries(r.setup)) lines.push(`- ${k}: ${v}`);
  lines.push(
    '',
    '| Figure | Unit | Min | Median | Max | Target | Met |',
    '|---|---|---:|---:|---:|---|---|',
  );
  for (const row of r.rows) {
    const s = row.summary;
    const cells = s
      ? [fmt(s.min, row.digits), fmt(s.median, row.digits), fmt(s.max, row.digits)]
      : ['', fmt(row.value, row.digits), ''];
    const met = row.met === undefined ? '' : row.met ? 'yes' : '**no**';
    const figure = row.note ? `${row.figure} (${row.note})` : row.figure;
    lines.push(`| ${[figure, row.unit, ...cells, row.target ?? '', met].join(' | ')} |`);
  }
  if (r.notes.length) {
    lines.push('', ...r.notes.map((n) => `- ${n}`));
  }
  lines.push('');
  return lines.join('\n');
}

export async function writeReport(dir: string, r: Report): Promise<string> {
  await mkdir(dir, { recursive: true });
  const md = markdown(r);
  await writeFile(join(dir, 'results.md'), md);
  await writeFile(join(dir, 'results.json'), `${JSON.stringify(r, null, 2)}\n`);
  return md;
}
