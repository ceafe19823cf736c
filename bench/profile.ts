/**
 * Where the time of one figure goes: `npx tsx bench/profile.ts <window name | list | login>`
 * (after a `npm run bench` has built bench/tmp/dist). It traces one measured run at 4x CPU and
 * prints the main thread's tasks between the tap and the paint, with the script, style, layout
 * and paint work in each, and the network requests in that span. A tool for finding causes; it
 * writes the trace to bench/tmp/ for a closer look in DevTools.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { HELD_ROWS, PAGE_ROWS } from './list.ts';
import { arm, BUILT_MARK, result, type WaitResult } from './probe.ts';
import { frame, HOME_FILLED, TODO_ROWS, win, WINDOWS } from './screens.ts';
import { startBenchServer } from './server.ts';
import { accountPassword, loggedIn, ACCOUNT } from './session.ts';
import { parseTrace, TRACE_CATEGORIES, type TraceEvent } from './trace.ts';
import { closeWindow, openOnce } from './windows.ts';

const DIST = fileURLToPath(new URL('./tmp/dist/', import.meta.url));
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

function summarise(events: TraceEvent[], fromTs: number, toTs: number): void {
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
    const kinds = Object.entries(byKind)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    process.stdout.write(
      `  +${((t.ts - fromTs) / 1000).toFixed(1).padStart(7)} ms  task ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${kinds}  ${[...new Set(urls)].slice(0, 3).join(' ')}\n`,
    );
  }
  process.stdout.write(`  main thread busy ${busy.toFixed(1)} ms of ${((toTs - fromTs) / 1000).toFixed(1)} ms\n`);
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= fromTs && e.ts <= toTs);
  for (const s of sends) {
    const data = s.args?.data as { url?: string; requestId?: string } | undefined;
    const finish = events.find(
      (e) =>
        e.name === 'ResourceFinish' &&
        (e.args?.data as { requestId?: string } | undefined)?.requestId === data?.requestId,
    );
    const took = finish ? ((finish.ts - s.ts) / 1000).toFixed(1) : '?';
    process.stdout.write(
      `  request at +${((s.ts - fromTs) / 1000).toFixed(1)} ms, ${took} ms: ${(data?.url ?? '').replace(/^https?:\/\/[^/]+/, '')}\n`,
    );
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

/** Self time by function, from a sampling CPU profile, the heaviest first. */
function hotFunctions(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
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

/** The trace clock of the page's `performance.now()` zero, from a mark set at a known time. */
async function traced(page: Page, act: () => Promise<WaitResult>): Promise<void> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const r = await act();
  const buf = await browser.stopTracing();
  const { profile } = await cdp.send('Profiler.stop');
  hotFunctions(profile as unknown as { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] });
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
  process.stdout.write(
    `measured ${(r.painted - (r.input ?? r.bottom ?? 0)).toFixed(1)} ms (built at +${((mark?.ts ?? 0) / 1000 - (from / 1000)).toFixed(1)} ms)\n`,
  );
  summarise(events, from, to);
}

async function main(): Promise<void> {
  const what = process.argv[2] ?? 'menu_win';
  const server = await startBenchServer(DIST);
  const browser = await launchChromium();
  try {
    const s = await loggedIn(browser, server.url);
    const { page } = s;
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
      await page.evaluate(() => localStorage.clear());
      await page.goto(server.url);
      await page.locator(win('login_win')).locator('input[name="username"]').fill(ACCOUNT);
      await page.locator(win('login_win')).locator('input[name="password"]').fill(await accountPassword());
      await traced(page, async () => {
        await arm(page, HOME_FILLED);
        await page.locator(win('login_win')).getByRole('button', { name: '登录', exact: true }).tap();
        return result(page);
      });
    } else if (what === 'list') {
      const todo = WINDOWS.find((w) => w.name === 'message_task_win');
      if (!todo) throw new Error('no to-do window');
      await openOnce(page, todo);
      await arm(page, [{ scope: TODO_ROWS.scroller, selector: TODO_ROWS.row }]);
      await todo.tap(page);
      await result(page);
      for (let n = 2 * PAGE_ROWS; n <= HELD_ROWS + PAGE_ROWS; n += PAGE_ROWS) {
        const last = n > HELD_ROWS;
        const act = async (): Promise<WaitResult> => {
          await arm(page, [{ scope: TODO_ROWS.scroller, selector: TODO_ROWS.row, minCount: n }]);
          await page.evaluate(async (sel) => {
            const el = document.querySelector(sel) as HTMLElement;
            el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 80);
            await new Promise((r) => setTimeout(r, 100));
            el.scrollTop = el.scrollHeight;
          }, TODO_ROWS.scroller);
          return result(page);
        };
        if (last) await traced(page, act);
        else await act();
      }
      await closeWindow(page, todo.name);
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
      await traced(page, once);
    } else {
      const spec = WINDOWS.find((w) => w.name === what);
      if (!spec) throw new Error(`no measured window ${what}`);
      await openOnce(page, spec);
      if (spec.via) await openOnce(page, { ...spec.via, from: '' });
      if (spec.via) {
        await arm(page, spec.via.ready);
        await spec.via.tap(page);
        await result(page);
      }
      await traced(page, async () => {
        await arm(page, spec.ready);
        await spec.tap(page);
        return result(page);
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
