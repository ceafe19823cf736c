import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { WebHttpClient } from '../platform/web/http.ts';
import { createHarness, type Harness } from './harness.ts';
import { listen, serverLogin } from './server.ts';

/** The demo accounts, by role. */
export const ACCOUNTS = {
  admin: ['admin', 'Admin@123'],
  officer: ['10002', 'Safe@1234'],
  staff: ['10003', 'Staff@123'],
  lead: ['10004', 'Lead@1234'],
} as const;
export type Account = keyof typeof ACCOUNTS;

export interface StandIn {
  readonly base: string;
  /** Throws every change away: the fixtures again. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A stand-in server listening on a free loopback port, for page tests of whole screens. */
export async function startStandIn(): Promise<StandIn> {
  const server: FastifyInstance = await buildServer({
    logger: false,
    staticDir: '/nonexistent',
    testHooks: true,
  });
  const base = await listen(server);
  return {
    base,
    reset: async () => {
      await fetch(`${base}/__test/reset`, { method: 'POST' });
    },
    close: () => server.close(),
  };
}

/** Logs a demo account in on the server and stores its session as the login window would. */
export async function signIn(h: Harness, base: string, who: Account): Promise<void> {
  const [username, password] = ACCOUNTS[who];
  const record = await serverLogin(base, username, password);
  h.storage.set('serverUrl', base);
  h.storage.set('userInfo', JSON.stringify(record));
  h.storage.set('token', record.token);
}

/** The app's own pages over the real HTTP client, signed in as a demo account. */
export async function appAs(base: string, who: Account, now?: Date): Promise<Harness> {
  const h = createHarness({ http: new WebHttpClient(), now });
  await signIn(h, base, who);
  return h;
}

/** Waits until the page scripts have run and no request is under way. */
export async function answered(h: Harness): Promise<void> {
  await h.settle();
  for (let i = 0; i < 200 && h.dialogs.loadingShown; i++) await h.settle(20);
  await h.settle();
}

/** A button by its text or its accessible name. */
export function button(root: HTMLElement, label: string): HTMLButtonElement | undefined {
  return [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  );
}

/** Taps a button by its text or accessible name; fails when there is none. */
export async function tap(h: Harness, root: HTMLElement, label: string): Promise<void> {
  const b = button(root, label);
  if (!b) throw new Error(`no button "${label}"`);
  b.click();
  await answered(h);
}

/** The labels of the footer buttons and of the header actions of a window. */
export function windowButtons(win: HTMLElement): { header: string[]; footer: string[] } {
  return {
    header: [...win.querySelectorAll('.header-bar .action')].map(
      (b) => b.getAttribute('aria-label') ?? '',
    ),
    footer: [...win.querySelectorAll('.footer-bar button')].map((b) => b.textContent?.trim() ?? ''),
  };
}
