/**
 * Where the time of one figure goes: `npx tsx bench/profile.ts <window name | list | login>`
 * (after a `npm run bench` has built bench/tmp/dist). It traces one measured run at 4x CPU and
 * prints the main thread's tasks between the tap and the paint, with the script, style, layout
 * and paint work in each, and the network requests in that span. A tool for finding causes; it
 * writes the trace to bench/tmp/ for a closer look in DevTools. PROFILE_REQUEST_LOG=off traces
 * the build with the request log off (bench/tmp/dist-log-off, built by the windows group).
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { BUILDS } from './build.ts';
import { launchChromium, phoneContext, SLOW_NETWORK, throttledPage } from './browser.ts';
import { HELD_ROWS, PAGE_ROWS } from './list.ts';
import { addProbe, arm, BUILT_MARK, result, type Cond, type WaitResult } from './probe.ts';
import { frame, HOME_FILLED, LOGIN_READY, TODO_ROWS, win, WINDOWS } from './screens.ts';
import { startBenchServer } from './server.ts';
import { accountPassword, loggedIn, ACCOUNT } from './session.ts';
import { parseTrace, TRACE_CATEGORIES, type TraceEvent } from './trace.ts';
import { closeWindow, openOnce } from './windows.ts';

const DIST = process.env.PROFILE_REQUEST_LOG === 'off' ? BUILDS.logOff : BUILDS.logOn;
const OUT = fileURLToPath(new URL('./tmp/', import.meta.url));

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  MinorGC: 'gc',
  MajorGC: 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  ParseHTML: 'parse',
};

const QUIET = process.env.PROFILE_QUIET === '1';
const say = (line: string): void => {
  if (!QUIET) process.stdout.write(line);
};

function summarise(
  events: TraceEvent[],
  fromTs: number,
  toTs: number,
): { busy: number; cpu: number } {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  const mark = events.find((e) => e.name === BUILT_MARK);
  const pid = mark?.pid ?? main?.pid;
  const tid = mark?.tid ?? main?.tid;
  const thread = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= fromTs && e.ts <= toTs)
    .sort((a, b) => a.ts - b.ts);
  const tasks = thread.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 300);
  let busy = 0;
  let cpu = 0;
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const inner = thread.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
    const byKind: Record<string, number> = {};
    let coveredTo = -Infinity;
    for (const e of inner) {
      const kind = KINDS[e.name];
      if (!kind) continue;
      const eEnd = e.ts + (e.dur ?? 0);
      if (kind === 'script' && e.ts < coveredTo) continue;
      if (kind === 'script') coveredTo = eEnd;
      byKind[kind] = (byKind[kind] ?? 0) + (e.dur ?? 0) / 1000;
    }
    const urls = inner
      .map((e) => (e.args?.data as { url?: string; functionName?: string } | undefined)?.url)
      .filter((u): u is string => !!u)
      .map((u) => u.replace(/^https?:\/\/[^/]+/, ''));
    busy += (t.dur ?? 0) / 1000;
    cpu += (t.tdur ?? 0) / 1000;
    const kinds = Object.entries(byKind)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    say(
      `  +${((t.ts - fromTs) / 1000).toFixed(1).padStart(7)} ms  task ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${kinds}  ${[...new Set(urls)].slice(0, 3).join(' ')}\n`,
    );
  }
  say(
    `  main thread busy ${busy.toFixed(1)} ms of ${((toTs - fromTs) / 1000).toFixed(1)} ms; ` +
      `its CPU time ${cpu.toFixed(1)} ms (unthrottled, unaffected by other load)\n`,
  );
  const sends = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= fromTs && e.ts <= toTs,
  );
  for (const s of sends) {
    const data = s.args?.data as { url?: string; requestId?: string } | undefined;
    const finish = events.find(
      (e) =>
        e.name === 'ResourceFinish' &&
        (e.args?.data as { requestId?: string } | undefined)?.requestId === data?.requestId,
    );
    const took = finish ? ((finish.ts - s.ts) / 1000).toFixed(1) : '?';
    say(
      `  request at +${((s.ts - fromTs) / 1000).toFixed(1)} ms, ${took} ms: ${(data?.url ?? '').replace(/^https?:\/\/[^/]+/, '')}\n`,
    );
  }
  return { busy, cpu };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

/** Self time by function, from a sampling CPU profile, the heaviest first. */
function hotFunctions(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const n = byId.get(samples[i]);
    if (!n) continue;
    const f = n.callFrame;
    const file = f.url.replace(/^https?:\/\/[^/]+/, '');
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  process.stdout.write('  self time by function (sampled):\n');
  for (const [k, ms] of top) process.stdout.write(`    ${ms.toFixed(1).padStart(6)} ms  ${k}\n`);
}

/** One traced run: its figure, and the renderer main thread's busy time and CPU time in it. */
interface Traced {
  measured: number;
  busy: number;
  cpu: number;
}

async function traced(page: Page, act: () => Promise<WaitResult>): Promise<Traced> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  // PROFILE_SAMPLES=1 adds a sampling CPU profile: it names the hot functions, but its own cost
  // stretches every figure of the run.
  const sampling = process.env.PROFILE_SAMPLES === '1';
  const cdp = await page.context().newCDPSession(page);
  if (sampling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const r = await act();
  const buf = await browser.stopTracing();
  if (sampling) {
    const { profile } = await cdp.send('Profiler.stop');
    hotFunctions(
      profile as unknown as { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
    );
  }
  await writeFile(`${OUT}profile-trace.json`, buf);
  const events = parseTrace(buf);
  // performance.now() and trace time differ by a constant: a mark carries both.
  const mark = events.find((e) => e.name === BUILT_MARK);
  const markNow = await page.evaluate(
    (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN,
    BUILT_MARK,
  );
  const offset = mark ? mark.ts / 1000 - markNow : 0;
  const from = ((r.input ?? r.bottom ?? r.ready) + offset) * 1000;
  const to = (r.painted + offset) * 1000;
  const measured = r.painted - (r.input ?? r.bottom ?? 0);
  say(
    `measured ${measured.toFixed(1)} ms (built at +${((mark?.ts ?? 0) / 1000 - from / 1000).toFixed(1)} ms)\n`,
  );
  return { measured, ...summarise(events, from, to) };
}

/** PROFILE_N=<n> repeats the traced run and prints the medians. */
const REPEAT = Number(process.env.PROFILE_N ?? 1);

async function repeated(once: () => Promise<Traced>): Promise<void> {
  const all: Traced[] = [];
  for (let i = 0; i < REPEAT; i++) all.push(await once());
  const med = (xs: number[]): number => {
    const s = [...xs].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };
  process.stdout.write(
    `medians of ${all.length}: measured ${med(all.map((t) => t.measured)).toFixed(1)} ms, ` +
      `main thread busy ${med(all.map((t) => t.busy)).toFixed(1)} ms, ` +
      `its CPU time ${med(all.map((t) => t.cpu)).toFixed(1)} ms\n`,
  );
}

/**
 * The request waterfall of a start-up over the slow network: when each request left and ended,
 * against the moment the login form was ready. `warm` primes the service worker first.
 */
async function startupWaterfall(browser: Browser, url: string, warm: boolean): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await throttledPage(context, SLOW_NETWORK);
    await addProbe(page, LOGIN_READY);
    if (warm) {
      await page.goto(url);
      await result(page, 60_000);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.goto(url);
      await result(page, 60_000);
    }
    const sent = new Map<
      string,
      { url: string; at: number; fromSw?: boolean; bytes?: number; end?: number }
    >();
    let t0 = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!t0) t0 = e.timestamp;
      sent.set(e.requestId, {
        url: e.request.url.replace(/^https?:\/\/[^/]+/, ''),
        at: e.timestamp,
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = sent.get(e.requestId);
      if (r) r.fromSw = e.response.fromServiceWorker;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = sent.get(e.requestId);
      if (r) {
        r.end = e.timestamp;
        r.bytes = e.encodedDataLength;
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    const r = await result(page, 60_000);
    const nav = await page.evaluate(() => performance.timeOrigin);
    process.stdout.write(
      `login form ready at ${r.ready.toFixed(0)} ms, painted ${r.painted.toFixed(0)} ms\n`,
    );
    const wallT0 = nav / 1000;
    void wallT0;
    for (const q of [...sent.values()].sort((a, b) => a.at - b.at)) {
      const at = (q.at - t0) * 1000;
      const end = q.end === undefined ? NaN : (q.end - t0) * 1000;
      process.stdout.write(
        `  ${at.toFixed(0).padStart(6)} → ${end.toFixed(0).padStart(6)} ms  ${String(q.bytes ?? '').padStart(7)} B ${q.fromSw ? 'sw ' : '   '} ${q.url}\n`,
      );
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const what = process.argv[2] ?? 'menu_win';
  const server = await startBenchServer(DIST);
  const browser = await launchChromium();
  if (what === 'cold' || what === 'warm') {
    try {
      await startupWaterfall(browser, server.url, what === 'warm');
    } finally {
      await browser.close();
      await server.close();
    }
    return;
  }
  try {
    const s = await loggedIn(browser, server.url);
    const { page } = s;
    // PROFILE_CPU_RATE=1: no slowdown. The CPU time then counts the work alone, whatever else
    // the machine runs, which suits comparing two builds.
    if (process.env.PROFILE_CPU_RATE) {
      await s.cdp.send('Emulation.setCPUThrottlingRate', {
        rate: Number(process.env.PROFILE_CPU_RATE),
      });
    }
    // PROFILE_MUTE_CONSOLE=1: the same run with the app's console writes made free, to weigh them.
    if (process.env.PROFILE_MUTE_CONSOLE === '1') {
      await page.addInitScript(() => {
        console.log = () => undefined;
      });
      await page.evaluate(() => {
        console.log = () => undefined;
      });
    }
    if (what === 'login') {
      // A phone that has never logged in: a fresh context each run, as the figure has it.
      await repeated(async () => {
        const context = await phoneContext(browser);
        try {
          const t = await throttledPage(context);
          await addProbe(t.page, LOGIN_READY);
          await t.page.goto(server.url, { waitUntil: 'commit' });
          await result(t.page, 60_000);
          const login = t.page.locator(win('login_win'));
          await login.locator('input[name="username"]').fill(ACCOUNT);
          await login.locator('input[name="password"]').fill(await accountPassword());
          return await traced(t.page, async () => {
            await arm(t.page, HOME_FILLED);
            await login.getByRole('button', { name: '登录', exact: true }).tap();
            return result(t.page);
          });
        } finally {
          await context.close();
        }
      });
    } else if (what === 'list') {
      const todo = WINDOWS.find((w) => w.name === 'message_task_win');
      if (!todo) throw new Error('no to-do window');
      await openOnce(page, todo);
      const rows = (n: number): Cond[] => [
        { scope: TODO_ROWS.scroller, selector: TODO_ROWS.row, minCount: n },
      ];
      const scroll = (): Promise<void> =>
        page.evaluate(async (sel) => {
          const el = document.querySelector(sel) as HTMLElement;
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 80);
          await new Promise((r) => setTimeout(r, 100));
          el.scrollTop = el.scrollHeight;
        }, TODO_ROWS.scroller);
      // Each run: the window afresh, paged to the held rows untraced, the next page traced.
      await repeated(async () => {
        await arm(page, rows(1));
        await todo.tap(page);
        await result(page);
        for (let n = 2 * PAGE_ROWS; n <= HELD_ROWS; n += PAGE_ROWS) {
          await arm(page, rows(n));
          await scroll();
          await result(page);
        }
        const t = await traced(page, async () => {
          await arm(page, rows(HELD_ROWS + PAGE_ROWS));
          await scroll();
          return result(page);
        });
        await closeWindow(page, todo.name);
        return t;
      });
    } else if (what === 'blank') {
      // The platform's own cost: a window whose page does not exist yet shows the error page.
      const home = page.locator(frame('main_win', 'main_frm'));
      const ready = [{ scope: win('setting_win'), selector: '.error-page' }];
      const once = async (): Promise<WaitResult> => {
        await arm(page, ready);
        await home.getByText('设置', { exact: true }).first().tap();
        return result(page);
      };
      await once();
      await page.evaluate(() => history.back());
      await page.locator('section.win[data-win="setting_win"]').waitFor({ state: 'detached' });
      await repeated(async () => {
        const t = await traced(page, once);
        await page.evaluate(() => history.back());
        await page.locator('section.win[data-win="setting_win"]').waitFor({ state: 'detached' });
        return t;
      });
    } else {
      const spec = WINDOWS.find((w) => w.name === what);
      if (!spec) throw new Error(`no measured window ${what}`);
      await openOnce(page, spec);
      // Each traced run opens the window afresh from where a user would: the window that holds
      // its entry (when it has one) is opened first, untraced, and closed after.
      await repeated(async () => {
        if (spec.via) {
          await arm(page, spec.via.ready);
          await spec.via.tap(page);
          await result(page);
        }
        const t = await traced(page, async () => {
          await arm(page, spec.ready);
          await spec.tap(page);
          return result(page);
        });
        await closeWindow(page, spec.name);
        if (spec.via) await closeWindow(page, spec.via.name);
        return t;
      });
    }
    await s.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`profile: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
