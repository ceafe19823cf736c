import { PROBE } from '../../src/contracts/probe.ts';
import * as envelope from '../envelope.ts';
import { on, type Route } from '../route.ts';
import { cookieToken, headerToken } from '../session.ts';
import { userById } from '../users.ts';

/**
 * The start-up connection probe. It is sent without the token header, so the session cookie
 * set at login tells whether a session is live; a valid token header counts as well.
 */
export const routes: readonly Route[] = [
  on(PROBE, 'public', (req, _reply, { store, sessions }) => {
    const live = [cookieToken, headerToken].some((read) => {
      const id = sessions.userId(read(req));
      return id !== undefined && userById(store, id) !== undefined;
    });
    return live ? { success: true, msg: '', result: null } : envelope.timeout();
  }),
];
