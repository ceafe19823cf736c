import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The benchmark's builds, each in a folder of its own under bench/tmp, so it never swaps dist/
 * under a journey run. The second is the same app with the request log switched off (the
 * console lines of every page and request), so that the window figures show the platform's own
 * cost apart from the console's; no other build switches the log off.
 */
export const BUILDS = {
  logOn: fileURLToPath(new URL('./tmp/dist/', import.meta.url)),
  logOff: fileURLToPath(new URL('./tmp/dist-log-off/', import.meta.url)),
} as const;

export type BuildName = keyof typeof BUILDS;

export function build(name: BuildName): void {
  const env = { ...process.env };
  if (name === 'logOff') env.VITE_BENCH_REQUEST_LOG = 'off';
  else delete env.VITE_BENCH_REQUEST_LOG;
  const res = spawnSync('npx', ['vite', 'build', '--outDir', BUILDS[name], '--emptyOutDir'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (res.status !== 0) throw new Error(`vite build failed (exit ${res.status ?? res.signal})`);
}
