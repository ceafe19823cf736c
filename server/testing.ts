import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { LOGIN } from '../src/contracts/account.ts';
import { buildServer, type ServerOptions } from './app.ts';
import type { Target } from './route.ts';
import { FILES, type StoredFile } from './routes/files.ts';
import { settingsOf, type SettingsInput } from './settings.ts';
import type { Store } from './store.ts';

/**
 * The limits of the server tests: short enough that a test reaches each of them at once (the
 * times are read from the test's clock where one is given), roomy enough that no test meets
 * one it does not look for.
 */
export const TEST_SETTINGS = settingsOf({
  sessions: { idleMs: 60_000, maxAgeMs: 600_000, perUser: 3 },
  login: {
    account: { free: 2, lockAt: 4 },
    address: { free: 5, lockAt: 8 },
    delayMs: 40,
    maxDelayMs: 80,
    lockMs: 60_000,
  },
  uploads: { maxBytes: 64 * 1024, quotaBytes: 256 * 1024, unusedMs: 60_000 },
  bodies: { accountBytes: 2048, formBytes: 16 * 1024 },
});

/** A clock the test moves on by hand. */
export interface TestClock {
  (): number;
  advance(ms: number): void;
}

export function testClock(start = Date.UTC(2026, 0, 5, 8)): TestClock {
  let now = start;
  return Object.assign(() => now, {
    advance: (ms: number) => {
      now += ms;
    },
  });
}

/** The demo accounts of the fixtures, by role. */
export const DEMO = {
  admin: { id: 1, username: 'admin', password: 'Admin@123' },
  officer: { id: 2, username: '10002', password: 'Safe@1234' },
  staff: { id: 3, username: '10003', password: 'Staff@123' },
  /** Employees with an account who approve applications: a team leader and a storeman. */
  lead: { id: 4, username: '10004', password: 'Lead@1234' },
  storeman: { id: 5, username: '10005', password: 'Store@1234' },
} as const;
export type DemoUser = keyof typeof DEMO;

/** Form values as a test writes them; a list sends its name once per value. */
export type FormInput = Readonly<
  Record<string, string | number | boolean | readonly (string | number)[]>
>;

/** The reply fields tests read; whatever else a reply holds is there too. */
export interface AnyReply {
  success?: boolean | string;
  msg?: string;
  message?: string;
  result?: unknown;
  data?: unknown;
  totalCounts?: number;
  sessionstatus?: string;
  [field: string]: unknown;
}

export interface RequestInput {
  /** The session token, sent as the `token` header. */
  token?: string;
  form?: FormInput;
  headers?: Record<string, string>;
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly store: Store;
  /** Logs a demo account in through the login endpoint; its session token. */
  login(who: DemoUser): Promise<string>;
  /** A session of a user id without going through the login. */
  session(userId: number): string;
  /** One request, the whole response. */
  request(
    method: 'GET' | 'POST',
    url: string | Target,
    input?: RequestInput,
  ): Promise<LightMyRequestResponse>;
  /** Posts form values (URL-encoded) with the token header when given; the reply's JSON. */
  post<T = AnyReply>(url: string | Target, token?: string, form?: FormInput): Promise<T>;
  /** A GET with the token header when given; the reply's JSON. */
  get<T = AnyReply>(url: string | Target, token?: string): Promise<T>;
  close(): Promise<void>;
}

export function formBody(form: FormInput): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(form)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values as readonly (string | number | boolean)[])
      params.append(name, String(v));
  }
  return params.toString();
}

const urlOf = (url: string | Target): string => (typeof url === 'string' ? url : url.path);

/**
 * A stand-in server with fresh data, driven in memory (nothing listens), with the test hooks
 * and the tests' limits; `settings` are laid over those limits.
 */
export async function startTestServer(
  opts: Omit<ServerOptions, 'settings'> & { settings?: SettingsInput } = {},
): Promise<TestServer> {
  const app = await buildServer({
    staticDir: '/nonexistent',
    testHooks: true,
    ...opts,
    settings: settingsOf(opts.settings, TEST_SETTINGS),
  });
  const { ctx } = app.standIn;
  const request: TestServer['request'] = (method, url, input = {}) =>
    app.inject({
      method,
      url: urlOf(url),
      headers: {
        ...(input.form
          ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }
          : {}),
        ...(input.token !== undefined ? { token: input.token } : {}),
        ...input.headers,
      },
      ...(input.form ? { payload: formBody(input.form) } : {}),
    });
  return {
    app,
    store: ctx.store,
    async login(who) {
      const { username, password } = DEMO[who];
      const res = await request('POST', LOGIN, {
        form: { username, password },
      });
      const reply = res.json<{ result?: { token?: string } }>();
      if (!reply.result?.token) throw new Error(`the demo login of ${username} was refused`);
      return reply.result.token;
    },
    session: (userId) => ctx.sessions.create(userId),
    request,
    post: async (url, token, form = {}) => (await request('POST', url, { token, form })).json(),
    get: async (url, token) => (await request('GET', url, { token })).json(),
    close: () => app.close(),
  };
}

/**
 * Requests as the demo accounts, each logged in once and its session kept until `forget` (after
 * the data is reset, say). `server` is read at each request, so a file may start it later.
 */
export function asDemoUsers(server: () => TestServer) {
  const tokens = new Map<DemoUser, string>();
  const tokenOf = async (who: DemoUser): Promise<string> => {
    const had = tokens.get(who);
    if (had) return had;
    const token = await server().login(who);
    tokens.set(who, token);
    return token;
  };
  return {
    tokenOf,
    forget: () => {
      tokens.clear();
    },
    post: async <T = AnyReply>(url: string | Target, who: DemoUser, form: FormInput = {}) =>
      server().post<T>(url, await tokenOf(who), form),
    get: async <T = AnyReply>(url: string | Target, who: DemoUser) =>
      server().get<T>(url, await tokenOf(who)),
  };
}

/**
 * The stand-in server of one test file: started before its tests, its data reset and its
 * sessions forgotten before each, closed after them all. `server()` is the running server;
 * `post` and `get` go as the demo accounts.
 */
export function useTestServer() {
  let running: TestServer | undefined;
  const server = (): TestServer => {
    if (!running) throw new Error('the test server is not started yet');
    return running;
  };
  const users = asDemoUsers(server);
  beforeAll(async () => {
    running = await startTestServer();
  });
  beforeEach(async () => {
    await server().store.reset();
    users.forget();
  });
  afterAll(() => running?.close());
  return { server, post: users.post, get: users.get };
}

/** A picture kept as if the user `userId` had uploaded it. */
export function keepUpload(server: TestServer, fileId: string, userId: number): void {
  server.store.collection<StoredFile>(FILES).push({
    fileId,
    fileName: `${fileId}.jpg`,
    contentType: 'image/jpeg',
    data: Buffer.from([0xff, 0xd8, 0xff]),
    ownerId: userId,
    createDate: '2024-03-05 10:00:00',
    uploadedAt: Date.now(),
  });
}

const fromBase64 = (text: string): Buffer => Buffer.from(text, 'base64');

/**
 * Small whole pictures of each format the server takes, made by a browser's encoder and shown
 * by it (2 × 1 pixels; the GIF 1 × 1), for the tests that upload pictures.
 */
export const PICTURES = {
  jpeg: fromBase64(
    '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
      '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/' +
      'wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAA' +
      'AAAAAAAAAAAAAAAABQb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCdAHrB/9k=',
  ),
  png: fromBase64(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAD0lEQVR4AWI6w8DwH4QBAAAA//+AP9jzAAAABklEQVQDAA+lA5mTTJyQAAAAAElFTkSuQmCC',
  ),
  gif: fromBase64('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='),
  webp: fromBase64(
    'UklGRjgAAABXRUJQVlA4ICwAAACQAQCdASoCAAEAAsBMJaACdLoAA5gA/vA4Q+K31A0U3/1aH/q0P/VofrcAAA==',
  ),
  webpLossless: fromBase64('UklGRhwAAABXRUJQVlA4TA8AAAAvAQAAAAcQZY7+ByKi/wEA'),
} as const;
