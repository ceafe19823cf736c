import { existsSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { headerPolicyOfFile } from '../scripts/csp.ts';
import { collectRoutes, registerAuth, type RouteInfo } from './auth.ts';
import { createContext, type ServerContext } from './context.ts';
import { FaultTable, registerFaults } from './faults.ts';
import { parseForm } from './form.ts';
import { registerRefusals } from './refusals.ts';
import { mount } from './route.ts';
import { routeAreas, type RouteArea } from './routes/index.ts';
import { settingsOf, type Clock, type SettingsInput } from './settings.ts';
import { FIXTURES_DIR, Store } from './store.ts';

export const HOST = '127.0.0.1';
// Paths from this file's own location (not `new URL(.., import.meta.url)`, which bundlers rewrite).
const DEFAULT_STATIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
/** Text fields a picture upload may carry beside its one file, and the size of each. */
const UPLOAD_FIELDS = 10;
const UPLOAD_FIELD_BYTES = 1024;
/** The headers besides the address: cookies, the token, the browser's own. */
const HEADER_ROOM = 16 * 1024;

export interface ServerOptions {
  /** Folder of the built client; `<repo>/dist` when absent. Served only when it exists. */
  staticDir?: string;
  logger?: boolean;
  /** Areas served beside the app's own (a test's own resources). */
  extraAreas?: readonly RouteArea[];
  /** Folder of the fixture files; the project's own when absent. */
  fixturesDir?: string;
  /**
   * The test hooks (`/__test/faults`, `/__test/reset`): only the tests, the journeys and the
   * benchmark ask for them. Without them nobody can reseed the data or break a path.
   */
  testHooks?: boolean;
  /** Limits in place of the defaults (server/settings.ts). */
  settings?: SettingsInput;
  /** The time sessions, login locks and uploads are measured by; the real time when absent. */
  clock?: Clock;
}

/** What a server holds besides its routes, for tests and tools that drive it. */
export interface StandIn {
  readonly ctx: ServerContext;
  /** Every route registered, the API's with the auth each declares. */
  readonly routes: readonly RouteInfo[];
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

/** A store of the areas' fixture collections, each fixture file checked against its shape. */
export function openStore(
  areas: readonly RouteArea[] = routeAreas,
  dir: string = FIXTURES_DIR,
): Promise<Store> {
  return Store.open(
    areas.flatMap((a) => a.fixtures ?? []),
    dir,
  );
}

/**
 * The stand-in management server with fresh data from the fixtures. Routes may still be added
 * to the returned instance before it listens.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = settingsOf(opts.settings);
  const app = Fastify({
    // Room for the longest address the API reads (its own limit refuses it in the envelope)
    // beside the other headers a browser sends.
    http: { maxHeaderSize: settings.bodies.queryBytes + HEADER_ROOM },
    logger: opts.logger ?? false,
    // Stopping must not wait for a browser's idle keep-alive connections (the journeys stop and
    // start the server while a page is open).
    forceCloseConnections: true,
    routerOptions: { querystringParser: parseForm },
  });
  const routes = collectRoutes(app);
  // Compressed as the firm's servers do: on a phone's slow network the app's files are the start.
  await app.register(compress, { threshold: 1024 });
  await app.register(formbody, { parser: parseForm });
  await app.register(multipart, {
    limits: {
      fileSize: settings.uploads.maxBytes,
      files: 1,
      fields: UPLOAD_FIELDS,
      fieldSize: UPLOAD_FIELD_BYTES,
      parts: UPLOAD_FIELDS + 1,
    },
  });

  const areas = [...routeAreas, ...(opts.extraAreas ?? [])];
  const store = await openStore(areas, opts.fixturesDir);
  const ctx = createContext(store, settings, opts.clock ?? Date.now);
  if (opts.testHooks === true) {
    registerFaults(app, new FaultTable(), async () => {
      await store.reset();
      ctx.logins.clear();
    });
  }
  // The API in a scope of its own, so that its auth hook and rule cover exactly its routes.
  await app.register(async (api) => {
    registerRefusals(api, settings);
    registerAuth(api, store, ctx.sessions);
    for (const area of areas) for (const route of area.routes) mount(api, ctx, route);
  });
  app.decorate('standIn', { ctx, routes });

  const staticDir = opts.staticDir ?? DEFAULT_STATIC_DIR;
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: 'index.html',
      setHeaders: (reply, filePath) => {
        // The service worker must be checked on every start, or a new build never arrives.
        if (basename(filePath) === 'sw.js') reply.header('cache-control', 'no-cache');
        else if (basename(filePath) === 'index.html')
          reply.header('content-security-policy', headerPolicyOfFile(filePath));
        // Built files carry their content's hash in their names: they never change, so the
        // phone need not ask again (each question costs a round trip on a slow network).
        else if (/[\\/]assets[\\/]/.test(filePath)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }
  return app;
}

export interface RunningServer {
  url: string;
  /** What it holds, for the tools that drive it in the same process (the journeys). */
  standIn: StandIn;
  close(): Promise<void>;
}

/** Builds and starts a server on the loopback address; port 0 takes any free port. */
export async function startServer(port: number, opts: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(opts);
  await app.listen({ host: HOST, port });
  const addr = app.server.address();
  const bound = typeof addr === 'object' && addr ? addr.port : port;
  return {
    url: `http://${HOST}:${String(bound)}`,
    standIn: app.standIn,
    close: () => app.close(),
  };
}
