import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint, Envelope } from '../src/core/endpoint.ts';
import type { Auth } from './auth.ts';
import type { ServerContext } from './context.ts';

/** Where a route answers: an endpoint of the contracts, or a plain path and method. */
export type Target = Pick<Endpoint<object, unknown>, 'path' | 'method'> &
  Partial<Pick<Endpoint<object, unknown>, 'envelope'>>;

/**
 * The body a route takes: `account` for the account forms (a few short values, held to a small
 * limit), `form` for every other form.
 */
export type BodyKind = 'account' | 'form';

/** One route of the API: where it answers, who may call it, what it does. */
export interface Route {
  readonly method: 'GET' | 'POST';
  /** The path without query string. */
  readonly path: string;
  readonly auth: Auth;
  /** The envelope of its replies, and so of its refusals of a bad request; `service` if absent. */
  readonly envelope?: Envelope;
  readonly body?: BodyKind;
  handle(req: FastifyRequest, reply: FastifyReply, ctx: ServerContext): unknown;
}

/** The path of an endpoint without the query string that some endpoints carry in their address. */
export function pathOf(target: Target): string {
  const q = target.path.indexOf('?');
  return q < 0 ? target.path : target.path.slice(0, q);
}

/** A hand-written route. */
export function on(
  target: Target,
  auth: Auth,
  handle: Route['handle'],
  opts: { body?: BodyKind } = {},
): Route {
  return {
    method: target.method === 'get' ? 'GET' : 'POST',
    path: pathOf(target),
    auth,
    envelope: target.envelope,
    body: opts.body,
    handle,
  };
}

export function mount(api: FastifyInstance, ctx: ServerContext, route: Route): void {
  const { bodies } = ctx.settings;
  api.route({
    method: route.method,
    url: route.path,
    config: { auth: route.auth, envelope: route.envelope ?? 'service' },
    bodyLimit: route.body === 'account' ? bodies.accountBytes : bodies.formBytes,
    handler: (req, reply) => route.handle(req, reply, ctx),
  });
}
