/** One event of a Chromium trace, as much of it as the benchmark reads. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of the event, where the trace records it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** Events that DevTools counts as scripting: running script, its compilation and its GC. */
const SCRIPTING = new Set([
  'FunctionCall',
  'EvaluateScript',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'v8.run',
  'v8.callFunction',
  'v8.evaluateModule',
  'v8.compile',
  'V8.Execute',
  'MinorGC',
  'MajorGC',
  'V8.GCScavenger',
  'V8.GCFinalizeMC',
]);

export function parseTrace(buf: Buffer): TraceEvent[] {
  const parsed: unknown = JSON.parse(buf.toString('utf8'));
  const events = Array.isArray(parsed)
    ? parsed
    : ((parsed as { traceEvents?: unknown[] }).traceEvents ?? []);
  return events as TraceEvent[];
}

export interface TaskCost {
  /** Script run in the task, with its compilation and GC, nested events counted once. */
  scriptingMs: number;
  /** The whole task, style and layout it forced included. */
  taskMs: number;
}

/**
 * The cost of the main-thread task in which the user-timing mark `mark` was set: the task that
 * built what the probe was waiting for.
 */
export function taskOfMark(events: readonly TraceEvent[], mark: string): TaskCost {
  const m = events.find((e) => e.name === mark && (e.cat ?? '').includes('user_timing'));
  if (!m) throw new Error(`trace holds no mark ${mark}`);
  const thread = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X');
  const task = thread.find(
    (e) => e.name === 'RunTask' && e.ts <= m.ts && m.ts <= e.ts + (e.dur ?? 0),
  );
  if (!task) throw new Error(`no task holds the mark ${mark}`);
  const end = task.ts + (task.dur ?? 0);
  const inside = thread
    .filter((e) => SCRIPTING.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Count only outermost scripting events: a function call inside an event dispatch is one cost.
  let scripting = 0;
  let coveredTo = -Infinity;
  for (const e of inside) {
    const eEnd = e.ts + (e.dur ?? 0);
    if (e.ts >= coveredTo) {
      scripting += e.dur ?? 0;
      coveredTo = eEnd;
    } else if (eEnd > coveredTo) {
      scripting += eEnd - coveredTo;
      coveredTo = eEnd;
    }
  }
  return { scriptingMs: scripting / 1000, taskMs: (task.dur ?? 0) / 1000 };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'v8',
  'blink.user_timing',
];
