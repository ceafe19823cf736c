import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { cookieToken, headerToken } from '../session.ts';
import { userById } from '../users.ts';

/**
 * The start-up connection probe. It is sent without the token header, so the session cookie
 * set at login tells whether a session is live; a valid token header counts as well.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/index/emptyRequest.do', (req) => {
    const live = [cookieToken, headerToken].some((read) => {
      const id = ctx.sessions.userId(read(req));
      return id !== undefined && userById(ctx.store, id) !== undefined;
    });
    return live ? { success: true, msg: '', result: null } : ctx.envelope.timeout();
  });
}
