/**
 * Browser journeys: the built app in the machine's Chromium at a phone's size, against the
 * stand-in server. `npm run test:e2e [-- words]` runs every journey of e2e/journeys/, or those
 * whose "file: name" contains one of the words.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './browser.ts';
import {
  accessibilityViolations,
  slug,
  StandInServer,
  withTimeout,
  type Journey,
  type JourneyContext,
  type JourneyModule,
} from './harness.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const JOURNEYS_DIR = join(ROOT, 'e2e', 'journeys');
const SHOTS_DIR = join(ROOT, 'e2e', 'screenshots');
const JOURNEY_TIMEOUT_MS = 60_000;
/** Each wait inside a journey gives up well before the journey's own limit, with a clearer message. */
const STEP_TIMEOUT_MS = 15_000;

/**
 * At scale 3, a screenshot of this viewport is 1170 by 2532 pixels.
 */
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Looks only at whether the two files exist, not at their age: an existing build is tested as it
 * stands, so changed sources need a new build first.
 */
function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html')) && existsSync(join(DIST, 'sw.js'))) return;
  process.stdout.write('dist/ is missing: building the app first\n');
  const r = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when the command could not start or was killed, and that counts as failure
  // too.
  if (r.status !== 0) throw new Error('vite build failed');
}

async function loadJourneys(filters: string[]): Promise<{ file: string; journey: Journey }[]> {
  // Sorted so that journeys run in the same order on every machine.
  const files = readdirSync(JOURNEYS_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .sort();
  const all: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = (await import(
      pathToFileURL(join(JOURNEYS_DIR, file)).href
    )) as Partial<JourneyModule>;
    // Stops the whole run, so a file whose export is misnamed cannot drop out unnoticed.
    if (!Array.isArray(mod.journeys)) throw new Error(`e2e/journeys/${file} exports no journeys`);
    for (const journey of mod.journeys) all.push({ file, journey });
  }
  if (filters.length === 0) return all;
  // One matching word is enough, and case matters: "pdf" picks "security: pdf reader…". All files
  // have been imported by now, so a broken one fails even a filtered run.
  return all.filter(({ file, journey }) =>
    filters.some((f) => `${file.replace(/\.ts$/, '')}: ${journey.name}`.includes(f)),
  );
}

function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  // Playwright's messages carry a call log after the first lines; the head says what failed.
  return e.message.split('\n').slice(0, 6).join('\n    ');
}

async function runOne(
  browser: Browser,
  server: StandInServer,
  journey: Journey,
): Promise<{ ok: boolean; detail: string }> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(err.message));
  // The page's Content-Security-Policy must never have to refuse anything: not the app's own
  // doing, nor hostile server markup, which is taken apart where nothing is even attempted.
  const refused: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) refused.push(msg.text());
  });
  const screenshot = (name: string): Promise<Buffer> =>
    page.screenshot({ path: join(SHOTS_DIR, `${slug(journey.name)}-${slug(name)}.png`) });
  const j: JourneyContext = {
    page,
    baseUrl: '',
    // Every screen a journey shows is checked for accessibility as it is kept.
    shot: async (name) => {
      const [, violations] = await Promise.all([screenshot(name), accessibilityViolations(page)]);
      if (violations.length > 0) {
        throw new Error(`the screen "${name}" is not accessible:\n${violations.join('\n')}`);
      }
    },
    server,
  };
  try {
    // Every journey starts from the same server: listening, with fresh data and no faults.
    await server.start();
    await server.clearFaults();
    await server.reset();
    j.baseUrl = server.url;
    await withTimeout(journey.run(j), JOURNEY_TIMEOUT_MS, () => context.close());
    if (refused.length > 0) throw new Error(`the page's policy refused: ${refused.join(' | ')}`);
    return { ok: true, detail: '' };
  } catch (e) {
    await screenshot('failure').catch(() => undefined);
    const errors = pageErrors.length ? `\n    page errors: ${pageErrors.join(' | ')}` : '';
    return { ok: false, detail: describe(e) + errors };
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  ensureBuilt();
  const chosen = await loadJourneys(process.argv.slice(2));
  if (chosen.length === 0) process.stderr.write('no journey to run\n');
  // Old pictures are removed so that the folder shows this run only.
  rmSync(SHOTS_DIR, { recursive: true, force: true });
  mkdirSync(SHOTS_DIR, { recursive: true });

  const server = new StandInServer(DIST);
  await server.start();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    // One at a time, because the journeys share one server that each run resets and a journey may
    // stop.
    for (const { file, journey } of chosen) {
      const started = Date.now();
      const { ok, detail } = await runOne(browser, server, journey);
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      if (ok) passed++;
      else failed++;
      const line = `${ok ? 'ok  ' : 'FAIL'} ${file.replace(/\.ts$/, '')}: ${journey.name} (${secs} s)`;
      process.stdout.write(`${line}${ok ? '' : `\n    ${detail}`}\n`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  // Choosing no journey also gives 1, so a mistyped filter does not look like success.
  return failed > 0 || chosen.length === 0 ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
