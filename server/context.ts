import type { FastifyReply, FastifyRequest } from 'fastify';
import * as envelope from './envelope.ts';
import { requestValues, type FormValues } from './form.ts';
import { listQuery, type ListResult, type ListAllow } from './list.ts';
import { headerToken, Sessions } from './session.ts';
import type { Store } from './store.ts';
import type { UserRecord } from './types.ts';
import { userById } from './users.ts';

/** What route modules get: the data, the sessions and the shared reply and list helpers. */
export interface ServerContext {
  readonly store: Store;
  readonly sessions: Sessions;
  readonly envelope: typeof envelope;
  /** Query string and form body of a request, merged. */
  values(req: FastifyRequest): FormValues;
  list<T extends object>(rows: readonly T[], values: FormValues, allow: ListAllow): ListResult<T>;
  /**
   * The user of the request's `token` header. When there is none (no header, an unknown or
   * ended session) the session timeout has been sent and undefined comes back: the handler
   * then returns `reply` at once.
   */
  user(req: FastifyRequest, reply: FastifyReply): UserRecord | undefined;
}

export function createContext(store: Store): ServerContext {
  const sessions = new Sessions();
  return {
    store,
    sessions,
    envelope,
    values: requestValues,
    list: listQuery,
    user(req, reply) {
      const id = sessions.userId(headerToken(req));
      const user = id === undefined ? undefined : userById(store, id);
      if (!user) void reply.code(200).send(envelope.timeout());
      return user;
    },
  };
}
