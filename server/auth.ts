import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as envelope from './envelope.ts';
import { headerToken, type Sessions } from './session.ts';
import type { Store } from './store.ts';
import type { UserRecord } from './types.ts';
import { userById } from './users.ts';

/**
 * Who may call a route: `user` wants the session token's user (without one the reply is the
 * session timeout, before the handler runs), `public` is open to anyone (the start-up probe, the
 * login, the registration, file downloads that picture elements and viewers fetch without the
 * token header).
 */
export type Auth = 'user' | 'public';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: Auth;
  }
  interface FastifyRequest {
    /** The session token's user, set by the auth hook on routes that want one. */
    sessionUser: UserRecord | null;
  }
}

/** One registered route as the route table lists it. */
export interface RouteInfo {
  method: string;
  url: string;
  /** Undefined for routes outside the API (the built client's files, the test hooks). */
  auth: Auth | undefined;
}

function methodsOf(method: string | string[]): string[] {
  return Array.isArray(method) ? method : [method];
}

/** Collects every route registered on `app` and below it, except the HEAD twins of GET routes. */
export function collectRoutes(app: FastifyInstance): RouteInfo[] {
  const routes: RouteInfo[] = [];
  app.addHook('onRoute', (opts) => {
    for (const method of methodsOf(opts.method)) {
      if (method === 'HEAD') continue;
      routes.push({ method, url: opts.url ?? opts.path ?? '', auth: opts.config?.auth });
    }
  });
  return routes;
}

/**
 * The one place where sessions are checked, for every route of `api`. A route must say whether
 * it wants the token's user (`config: { auth }`); one that says nothing fails at start, so no
 * route can forget the check.
 */
export function registerAuth(api: FastifyInstance, store: Store, sessions: Sessions): void {
  api.decorateRequest('sessionUser', null);
  api.addHook('onRoute', (opts) => {
    const auth = opts.config?.auth;
    if (auth !== 'user' && auth !== 'public') {
      const methods = methodsOf(opts.method).join(',');
      throw new Error(`route ${methods} ${opts.url ?? ''} must declare auth 'user' or 'public'`);
    }
  });
  api.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.config.auth === 'public') return;
    const id = sessions.userId(headerToken(req));
    const user = id === undefined ? undefined : userById(store, id);
    if (!user) return reply.code(200).send(envelope.timeout());
    req.sessionUser = user;
  });
}

/**
 * The token's user of a request on a route with `auth: 'user'`. On a public route there is none:
 * asking for it there is a mistake in the route, not in the request.
 */
export function userOf(req: FastifyRequest): UserRecord {
  const user = req.sessionUser;
  if (!user) throw new Error(`${req.method} ${req.url}: the route is public and has no user`);
  return user;
}
