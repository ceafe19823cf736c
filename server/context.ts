import type { FastifyRequest } from 'fastify';
import { requestValues, type FormValues } from './form.ts';
import { listQuery, type ListAllow, type ListResult } from './list.ts';
import { Logins } from './logins.ts';
import { Sessions } from './session.ts';
import { stampIn } from './clock.ts';
import type { Clock, Settings } from './settings.ts';
import type { Store } from './store.ts';

/** What route handlers get: the data, the sessions, the limits and the shared request helpers. */
export interface ServerContext {
  readonly store: Store;
  readonly sessions: Sessions;
  readonly logins: Logins;
  readonly settings: Settings;
  readonly clock: Clock;
  /** The current time in the firm's time zone, as records carry it ("yyyy-MM-dd hh:mm:ss"). */
  now(): string;
  /** Query string and form body of a request, merged. */
  values(req: FastifyRequest): FormValues;
  list<T extends object>(rows: readonly T[], values: FormValues, allow: ListAllow): ListResult<T>;
}

export function createContext(store: Store, settings: Settings, clock: Clock): ServerContext {
  return {
    store,
    sessions: new Sessions(settings.sessions, clock),
    logins: new Logins(settings.login, clock),
    settings,
    clock,
    now: () => stampIn(settings.timeZone),
    values: requestValues,
    list: listQuery,
  };
}
