import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app.ts';
import type { FaultMode } from '../server/faults.ts';

export type { FaultMode };

/** The accessibility engine's script, put into a page through the browser's tools, not a tag. */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * What every screen a journey passes is held to: the rules of WCAG 2.1 A and AA, and a few of
 * the engine's good practices that the rules leave out (one main landmark, no empty heading, an
 * element's role one that its tag allows).
 */
export const ACCESSIBILITY: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: {
    'landmark-one-main': { enabled: true },
    'empty-heading': { enabled: true },
    'aria-allowed-role': { enabled: true },
  },
  resultTypes: ['violations'],
};

/** The screen's accessibility violations, one line each with the elements they were found on. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(AXE_SOURCE);
  // The windows below the top one are hidden: nobody meets them, and walking them costs time.
  const results = await page.evaluate(
    (options) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
        { exclude: ['section.win-below'] },
        options,
      ),
    ACCESSIBILITY,
  );
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'no impact'}): ${v.help} — ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(', ')}`,
  );
}

export interface FaultExtra {
  /** Delay of a "slow" fault, in ms. */
  ms?: number;
  /** Message of a "refuse" fault. */
  msg?: string;
}

/** The stand-in server as a journey sees it. */
export interface ServerControl {
  /** Stops listening; the app then gets no answer at all. */
  stop(): Promise<void>;
  /** Listens again on the same port with fresh data, so the app can reconnect. */
  start(): Promise<void>;
  /** Makes every request to `path` slow, failing, unreadable or refused. */
  fault(path: string, mode: FaultMode, extra?: FaultExtra): Promise<void>;
  clearFaults(): Promise<void>;
  /** Reseeds the data from the fixtures. */
  reset(): Promise<void>;
  /** The rows the server holds now in one of its collections (read only: a copy). */
  rows<T extends object>(collection: string): T[];
}

export interface JourneyContext {
  /** A fresh page in a fresh phone-sized browser context. */
  page: Page;
  /** Address of the stand-in server, which also serves the built app. */
  baseUrl: string;
  /**
   * Saves a screenshot of the page as e2e/screenshots/<journey>-<name>.png and fails when the
   * screen breaks an accessibility rule (`ACCESSIBILITY`).
   */
  shot(name: string): Promise<void>;
  server: ServerControl;
}

export interface Journey {
  name: string;
  run(j: JourneyContext): Promise<void>;
}

/** A journey module's export. */
export interface JourneyModule {
  journeys: Journey[];
}

/** Runs the stand-in server on one port for the whole run, across stops and starts. */
export class StandInServer implements ServerControl {
  private running: RunningServer | undefined;
  private port = 0;
  private address = '';

  constructor(private readonly staticDir: string) {}

  get url(): string {
    if (!this.address) throw new Error('the stand-in server has not been started');
    return this.address;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = await startServer(this.port, { staticDir: this.staticDir, testHooks: true });
    this.address = this.running.url;
    this.port = Number(new URL(this.running.url).port);
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.close();
  }

  rows<T extends object>(collection: string): T[] {
    if (!this.running) throw new Error(`the stand-in server is stopped; cannot read ${collection}`);
    return structuredClone(this.running.standIn.ctx.store.collection<T>(collection));
  }

  async fault(path: string, mode: FaultMode, extra: FaultExtra = {}): Promise<void> {
    await this.call('POST', '/__test/faults', { path, mode, ...extra });
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  private async call(method: string, path: string, body?: unknown): Promise<void> {
    if (!this.running) throw new Error(`the stand-in server is stopped; cannot ${method} ${path}`);
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  }
}

/** A file name part made of a journey or shot name. */
export function slug(name: string): string {
  return name
    .trim()
    .replace(/[^\p{L}\p{N}_-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
}

/** Rejects when `work` takes longer than `ms`, then runs `onTimeout` to abort what it waits on. */
export async function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  onTimeout: () => Promise<void> | void,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settle first, so the race reports the time-out and not what the abort breaks.
      reject(new Error(`timed out after ${ms / 1000} s`));
      void Promise.resolve()
        .then(onTimeout)
        .catch(() => undefined);
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
