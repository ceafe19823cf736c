/** Minimum, median and maximum of a set of runs, with the runs themselves. */
export interface Summary {
  min: number;
  median: number;
  max: number;
  runs: number[];
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: [...values] };
}

/** Runs `once` `n` times in a row and collects what each run gives. */
export async function repeat<T>(n: number, once: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await once(i));
  return out;
}

export const round1 = (v: number): number => Math.round(v * 10) / 10;
