/**
 * `npm run bench`: builds the app, starts the stand-in server and drives Chromium as a phone
 * (CPU slowed down 4x) through start-up, login, window opening, list paging and memory, then
 * writes bench/results/results.md and results.json. A benchmark, not a test: it asserts nothing
 * about times, it reports them against their targets.
 *
 * `npm run bench -- startup weight` runs only the named groups (startup, login, windows, list,
 * memory, weight); BENCH_RUNS sets the runs per figure (at least 7 for a reported run),
 * BENCH_WINDOW_RUNS those of the window opens, BENCH_MEMORY_RUNS those of the memory figure.
 */
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import {
  CPU_RATE,
  launchChromium,
  phoneContext,
  PHONE,
  SLOW_NETWORK,
  throttledPage,
} from './browser.ts';
import { build, BUILDS } from './build.ts';
import { limitSession, type LimitPlan } from './limit.ts';
import {
  HELD_ROWS,
  limitListRun,
  listLimitPlan,
  listRun,
  PAGE_ROWS,
  type ListRun,
} from './list.ts';
import { addProbe } from './probe.ts';
import { writeReport, type Report, type Row } from './report.ts';
import { LOGIN_READY, WINDOWS } from './screens.ts';
import { STATIC_LOGIN_PATH, STATIC_PROBE_LOGIN_PATH, startBenchServer } from './server.ts';
import { accountPassword, loggedIn, logIn, type Session } from './session.ts';
import { measureStartup, type StartupRuns } from './startup.ts';
import { repeat, round1, summarise } from './stats.ts';
import { weighBuild, type Weights } from './weight.ts';
import {
  appOpener,
  limitOpener,
  limitPlanOf,
  measureWindowOpens,
  memoryRun,
  openOnce,
  type MemoryRun,
} from './windows.ts';

const RESULTS = fileURLToPath(new URL('./results/', import.meta.url));
/** Trial runs (some groups, fewer runs) go here, so they never replace the last full results. */
const TRIAL_RESULTS = fileURLToPath(new URL('./tmp/results/', import.meta.url));

const GROUPS = ['startup', 'login', 'windows', 'list', 'memory', 'weight'] as const;
type Group = (typeof GROUPS)[number];

/** A count from the environment: a whole number of at least 1, else the default. */
function countSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number ≥ 1, not ${raw}`);
  return n;
}

/** Fewer runs than this make a trial, not a reported result. */
const FULL_RUNS = 7;
const RUNS = countSetting('BENCH_RUNS', FULL_RUNS);
/**
 * Window opens take about 30 ms of main-thread work at full speed, and the 4x slowdown adds a
 * jitter of its own at that scale (the same build gives medians from 90 to 250 ms run to run),
 * so they get more runs than the others.
 */
const WINDOW_RUNS = Math.max(RUNS, countSetting('BENCH_WINDOW_RUNS', 15));
/** Windows opened and closed between the two heap readings of one memory run. */
const MEMORY_WINDOWS = 100;
const MEMORY_RUNS = countSetting('BENCH_MEMORY_RUNS', RUNS);
/**
 * The memory runs open windows at full CPU speed: what stays on the heap does not depend on it,
 * and 700 windows at 4x would take most of the time budget.
 */
const MEMORY_CPU_RATE = 1;
/** Rounds of opening every measured window before the first heap reading. */
const MEMORY_WARM_UP_ROUNDS = 10;
/** The whole benchmark must end within this, whatever hangs. */
const WATCHDOG_MS = 12 * 60_000;

const TARGETS = {
  /** App over the static page plus one probe round trip, which the app's start-up must include. */
  coldProbeRatio: 1.2,
  warmRatio: 1.1,
  /** Window opens and list paging over their limit page (medians, request log off). */
  limitRatio: 1.5,
  heapPerWindowBytes: 10 * 1024,
  entryBytes: 15 * 1024,
  pageChunkBytes: 15 * 1024,
};

function groupsFromArgs(args: string[]): Set<Group> {
  if (args.length === 0) return new Set(GROUPS);
  const unknown = args.filter((a) => !(GROUPS as readonly string[]).includes(a));
  if (unknown.length)
    throw new Error(`unknown groups ${unknown.join(', ')}; known: ${GROUPS.join(', ')}`);
  return new Set(args as Group[]);
}

const log = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

const kb = (bytes: number): number => round1(bytes / 1024);

async function loginRuns(browser: Browser, baseUrl: string, runs: number): Promise<number[]> {
  const password = await accountPassword();
  return repeat(runs, async () => {
    const context = await phoneContext(browser);
    try {
      const { page } = await throttledPage(context);
      await addProbe(page, LOGIN_READY);
      const r = await logIn(page, baseUrl, password);
      if (r.input === undefined) throw new Error('no tap seen on "登录"');
      return r.painted - r.input;
    } finally {
      await context.close();
    }
  });
}

function weightRows(w: Weights): Row[] {
  const rows: Row[] = [
    {
      figure: 'Entry chunk (entry script, its static imports)',
      unit: 'KB gz',
      value: kb(w.entryBytes),
      target: `< ${TARGETS.entryBytes / 1024}`,
      met: w.entryBytes < TARGETS.entryBytes,
    },
    { figure: 'Entry style sheets', unit: 'KB gz', value: kb(w.entryStyleBytes) },
    {
      figure: 'Start-up path (entry + entry page + its chunks)',
      unit: 'KB gz',
      value: kb(w.startPathBytes),
    },
  ];
  for (const p of w.pages.slice(0, 5)) {
    rows.push({
      figure: `Page chunk ${p.name}`,
      unit: 'KB gz',
      value: kb(p.gzipBytes),
      target: `≤ ${TARGETS.pageChunkBytes / 1024}`,
      met: p.gzipBytes <= TARGETS.pageChunkBytes,
    });
  }
  const limitKb = TARGETS.pageChunkBytes / 1024;
  const pagesOver = w.heavy.filter((h) => !h.onDemand);
  rows.push({
    figure: `Chunks over ${limitKb} KB loaded with a page (of ${w.pages.length} pages)`,
    unit: 'count',
    value: pagesOver.length,
    target: '0',
    met: pagesOver.length === 0,
    note: pagesOver.map((h) => h.name).join(', ') || undefined,
  });
  for (const h of w.heavy.filter((c) => c.onDemand)) {
    rows.push({
      figure: `Chunk ${h.name}, loaded on demand by ${h.dynamicFrom.join(', ')}`,
      unit: 'KB gz',
      value: kb(h.gzipBytes),
      target: 'viewer on demand',
      met: true,
    });
  }
  for (const s of w.shared.filter((c) => c.gzipBytes <= TARGETS.pageChunkBytes).slice(0, 3)) {
    rows.push({ figure: `Shared chunk ${s.name}`, unit: 'KB gz', value: kb(s.gzipBytes) });
  }
  return rows;
}

/** A ratio of medians, against its target when it has one. */
function ratioRow(figure: string, value: number, target: number | undefined): Row {
  const row: Row = { figure, unit: '×', value, digits: 2 };
  return target === undefined ? row : { ...row, target: `≤ ${target}`, met: value <= target };
}

/** One kind of start-up: the three pages' times and the app's ratio to each limit. */
function startupRows(
  kind: string,
  runs: StartupRuns,
  targets: { static?: number; probe?: number },
): Row[] {
  const app = summarise(runs.app);
  const stat = summarise(runs.staticPage);
  const probe = summarise(runs.staticProbe);
  return [
    { figure: `${kind}: app, to the login form ready`, unit: 'ms', summary: app },
    { figure: `${kind}: static login page`, unit: 'ms', summary: stat },
    {
      figure: `${kind}: static login page plus one probe round trip`,
      unit: 'ms',
      summary: probe,
    },
    ratioRow(`${kind}: ratio app / static (medians)`, app.median / stat.median, targets.static),
    ratioRow(
      `${kind}: ratio app / (static + probe) (medians)`,
      app.median / probe.median,
      targets.probe,
    ),
  ];
}

type WindowOpens = Record<'logOn' | 'logOff' | 'limit', Record<string, number[]>>;

/**
 * The app built with the request log off, on a server of its own, and the limit page of the
 * window opens and list paging served by that server, each on a phone of its own.
 */
interface LogOffSide {
  url: string;
  session: Session;
  limit: Page;
  close(): Promise<void>;
}

async function logOffSide(browser: Browser): Promise<LogOffSide> {
  const server = await startBenchServer(BUILDS.logOff);
  const session = await loggedIn(browser, server.url);
  const limit = await limitSession(browser, server.url);
  return {
    url: server.url,
    session,
    limit: limit.page,
    close: async () => {
      await limit.close();
      await session.close();
      await server.close();
    },
  };
}

/**
 * The window opens in three phones side by side: the app as built, the same app built with the
 * request log off, and the limit page doing what each window's open does (its requests, its
 * rows). Each window is opened once in both apps first, unmeasured, which also gives the limit
 * page its plan; then the phones take turns run by run.
 */
async function windowOpens(
  logOnPage: Page,
  off: LogOffSide,
): Promise<{ opens: WindowOpens; plans: Record<string, LimitPlan> }> {
  const plans: Record<string, LimitPlan> = {};
  for (const spec of WINDOWS) {
    plans[spec.name] = await limitPlanOf(off.session.page, spec, off.url);
    await openOnce(logOnPage, spec);
  }
  const opens = await measureWindowOpens(
    {
      logOn: appOpener(logOnPage),
      logOff: appOpener(off.session.page),
      limit: limitOpener(off.limit, plans),
    },
    WINDOW_RUNS,
  );
  return { opens, plans };
}

/** What a limit page did, for the details: the paths it asked and how many rows it drew. */
const planOutline = (p: LimitPlan) => ({
  requests: p.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`),
  rows: p.rows.length,
  held: p.held?.length,
});

function windowRows(opens: WindowOpens): Row[] {
  const rows: Row[] = [];
  for (const spec of WINDOWS) {
    const on = summarise(opens.logOn[spec.name]);
    const off = summarise(opens.logOff[spec.name]);
    const limit = summarise(opens.limit[spec.name]);
    const figure = `${spec.name} from ${spec.from}, tap to frame painted with data`;
    rows.push(
      { figure: `Window open, request log on: ${figure}`, unit: 'ms', summary: on },
      { figure: `Window open, request log off: ${figure}`, unit: 'ms', summary: off },
      {
        figure: `Window open, limit page: ${spec.name}'s requests, then its rows in plain DOM`,
        unit: 'ms',
        summary: limit,
      },
      ratioRow(
        `Window open: ratio ${spec.name} (log off) / limit page (medians)`,
        off.median / limit.median,
        TARGETS.limitRatio,
      ),
    );
  }
  return rows;
}

/** The list paging of the app (request log off) and of the limit page, taken in turns. */
async function listPaging(
  browser: Browser,
  off: LogOffSide,
): Promise<{ app: ListRun[]; limit: ListRun[]; plan: ReturnType<typeof planOutline> }> {
  const plan = await listLimitPlan(off.session.page, off.url);
  const app: ListRun[] = [];
  const limit: ListRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await listRun(browser, off.session.page));
    limit.push(await limitListRun(browser, off.limit, plan));
  }
  return { app, limit, plan: planOutline(plan) };
}

function listRows(runs: { app: ListRun[]; limit: ListRun[] }): Row[] {
  const rows: Row[] = [];
  const of = (which: 'app' | 'limit', key: keyof ListRun) =>
    summarise(runs[which].map((r) => r[key]));
  const figures: [keyof ListRun, string][] = [
    ['appendScriptingMs', `scripting of appending ${PAGE_ROWS} rows to ${HELD_ROWS}`],
    ['appendTaskMs', 'the appending task, with the style and layout it forced'],
    ['bottomToPaintMs', 'list-bottom event to the new rows painted'],
  ];
  for (const [key, what] of figures) {
    const app = of('app', key);
    const limit = of('limit', key);
    rows.push(
      { figure: `List, request log off: ${what}`, unit: 'ms', summary: app },
      { figure: `List, limit page: ${what}`, unit: 'ms', summary: limit },
    );
    if (key !== 'appendTaskMs') {
      rows.push(
        ratioRow(
          `List: ratio app / limit page, ${what} (medians)`,
          app.median / limit.median,
          TARGETS.limitRatio,
        ),
      );
    }
  }
  return rows;
}

async function main(): Promise<void> {
  const groups = groupsFromArgs(process.argv.slice(2));
  const loadAtStart = loadavg()[0];
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  const notes: string[] = [
    "Times come from the page's own clock. Start-up: from the start of the navigation. Taps: from the end of the tap (finger lifted). The end point is just after the browser rendered the frame in which the screen first showed everything the figure waits for.",
    'Start-up runs over 400 kbit/s and 400 ms round trip, for the page and its service worker alike; the other figures run over unthrottled loopback. The static limit pages are served by the same server, with the same caching rules as index.html.',
    'Start-up limits: the static login page is the login window as plain HTML and CSS, no script. The app first shows "正在检查连接......" while one GET of the probe address is in flight and only then the login form, so the limit it is held to when cold is the same page with its form hidden until an inline script in its head has fetched the probe address (same origin, GET, no token: the session-timeout reply) and the reply has arrived. The three pages take turns run by run, cold and warm. The cold ratio to the page without the probe and the warm ratio to the page with it are for information.',

    'Ready means: login form — the account field shown (it has a box, so not inside the hidden form) and enabled; home — all twelve icons (administrator), a carousel picture loaded, the competition text and rows in the three blocks; a window — its frame showing rows or entries from its reply.',
    "Window opens are taken three times, in three phones taking turns run by run: the app as built, whose request log writes every page's and request's lines to the console; the same app built with the log off (the benchmark's own build setting VITE_BENCH_REQUEST_LOG=off); and the limit page (bench/limit.html, served by the log-off app's server), which on a tap of its one button sends the requests the window's open sent (recorded in one unmeasured open, sent side by side with the same token and body), reads the replies and draws the rows the window's frame showed (their texts) with plain DOM. Each window is opened once in both apps before the measured runs. The target applies to the ratio of the log-off app to the limit page: what the app adds to the requests and rows every open must have, measured in the same minutes of the machine's load.",
    'List paging is taken on the log-off app and on the limit page in turns: the page holds the same 150 rows (their texts), and at the list bottom sends the request the app sent for the next page and appends the same 15 rows with plain DOM. Scripting is the script time (GC included), in a trace, of the task that appended the page: reply handling, rendering and appending. The bottom-to-paint time comes from an untraced pass. The targets apply to the ratios of the app to the limit page.',
    "Memory: the JS heap after forced garbage collection, with DevTools' console buffer and the resource timing buffer emptied before each reading; windows opened by taps and closed by their back arrow, after ten rounds of all three to warm up.",
  ];

  log('Building the app ...');
  build('logOn');
  if (groups.has('windows') || groups.has('list')) {
    log('Building it again with the request log off ...');
    build('logOff');
  }
  if (groups.has('weight')) {
    const w = weighBuild(BUILDS.logOn);
    details.weight = w;
    rows.push(...weightRows(w));
  }

  const server = await startBenchServer(BUILDS.logOn);
  const browser = await launchChromium();
  const watchdog = setTimeout(() => {
    process.stderr.write(
      `The benchmark took longer than ${WATCHDOG_MS / 60_000} minutes; stopping.\n`,
    );
    void browser.close().finally(() => process.exit(2));
  }, WATCHDOG_MS);
  try {
    if (groups.has('startup')) {
      log('Start-up, cold and warm ...');
      const s = await measureStartup(
        browser,
        {
          app: server.url,
          staticPage: server.url + STATIC_LOGIN_PATH,
          staticProbe: server.url + STATIC_PROBE_LOGIN_PATH,
        },
        RUNS,
      );
      details.startup = s;
      rows.push(...startupRows('Cold start', s.cold, { probe: TARGETS.coldProbeRatio }));
      rows.push(...startupRows('Warm start', s.warm, { static: TARGETS.warmRatio }));
    }

    if (groups.has('login')) {
      log('Login ...');
      const runs = await loginRuns(browser, server.url, RUNS);
      details.login = runs;
      rows.push({
        figure: 'Login: tap "登录" to the home page filled',
        unit: 'ms',
        summary: summarise(runs),
      });
    }

    if (groups.has('windows') || groups.has('list') || groups.has('memory')) {
      const session = await loggedIn(browser, server.url);
      try {
        if (groups.has('windows') || groups.has('list')) {
          const off = await logOffSide(browser);
          try {
            if (groups.has('windows')) {
              log('Window open, request log on and off, and the limit page ...');
              const { opens, plans } = await windowOpens(session.page, off);
              details.windowOpen = opens;
              details.windowLimitPlans = Object.fromEntries(
                Object.entries(plans).map(([name, p]) => [name, planOutline(p)]),
              );
              rows.push(...windowRows(opens));
            }
            if (groups.has('list')) {
              log('List paging, app and limit page ...');
              const runs = await listPaging(browser, off);
              details.list = runs;
              rows.push(...listRows(runs));
            }
          } finally {
            await off.close();
          }
        }

        if (groups.has('memory')) {
          log('Memory ...');
          // Open the windows a good few times first, so that their chunks, the template caches
          // and the optimised code are in place before the first reading; only what stays
          // behind after that counts.
          await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: MEMORY_CPU_RATE });
          for (let i = 0; i < MEMORY_WARM_UP_ROUNDS; i++) {
            for (const spec of WINDOWS) await openOnce(session.page, spec);
          }
          const runs: MemoryRun[] = await repeat(MEMORY_RUNS, () =>
            memoryRun(session.page, session.cdp, MEMORY_WINDOWS, MEMORY_CPU_RATE),
          );
          details.memory = runs;
          const perWindow = summarise(runs.map((r) => r.bytesPerWindow / 1024));
          rows.push(
            {
              figure: `Memory: JS heap growth per opened-and-closed window (${MEMORY_WINDOWS} windows a run)`,
              unit: 'KB',
              summary: perWindow,
              target: `< ${TARGETS.heapPerWindowBytes / 1024}`,
              met: perWindow.median < TARGETS.heapPerWindowBytes / 1024,
            },
            {
              figure: 'Memory: DOM nodes left per window',
              unit: 'nodes',
              summary: summarise(runs.map((r) => r.nodesPerWindow)),
            },
            {
              figure: 'Memory: event listeners left per window',
              unit: 'listeners',
              summary: summarise(runs.map((r) => r.listenersPerWindow)),
            },
          );
        }
      } finally {
        await session.close();
      }
    }

    const report: Report = {
      title: 'Benchmark results',
      setup: {
        date: new Date().toISOString(),
        machine: `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores`,
        browser: `Chromium ${browser.version()}, headless`,
        node: process.version,
        phone: `${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, touch`,
        cpu: `${CPU_RATE}x slowdown (Emulation.setCPUThrottlingRate)`,
        'start-up network': `${(SLOW_NETWORK.downloadThroughput * 8) / 1000} kbit/s, ${SLOW_NETWORK.latency} ms round trip; other figures unthrottled loopback`,
        'machine load (1-min average) at start and end': `${loadAtStart.toFixed(1)}, ${loadavg()[0].toFixed(1)}`,
        runs: `${RUNS} per figure, window opens ${WINDOW_RUNS}; memory ${MEMORY_RUNS} runs of ${MEMORY_WINDOWS} windows (at ${MEMORY_CPU_RATE}x CPU)`,
        groups: [...groups].join(', '),
      },
      rows,
      details,
      notes,
    };
    const full = groups.size === GROUPS.length && Math.min(RUNS, MEMORY_RUNS) >= FULL_RUNS;
    const md = await writeReport(full ? RESULTS : TRIAL_RESULTS, report);
    log(md);
    if (!full) log(`(a trial run: written to ${TRIAL_RESULTS})`);
  } finally {
    clearTimeout(watchdog);
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
