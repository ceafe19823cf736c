import { requestValues, type FormValues } from './form.ts';
import { listQuery, type ListAllow, type ListResult } from './list.ts';
import { Sessions } from './session.ts';
import type { Store } from './store.ts';
import type { FastifyRequest } from 'fastify';

/** What route handlers get: the data, the sessions and the shared request helpers. */
export interface ServerContext {
  readonly store: Store;
  readonly sessions: Sessions;
  /** Query string and form body of a request, merged. */
  values(req: FastifyRequest): FormValues;
  list<T extends object>(rows: readonly T[], values: FormValues, allow: ListAllow): ListResult<T>;
}

export function createContext(store: Store): ServerContext {
  return { store, sessions: new Sessions(), values: requestValues, list: listQuery };
}
