import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock, SessionSettings } from './settings.ts';

export const SESSION_COOKIE = 'SESSION';

interface Session {
  userId: number;
  createdAt: number;
  lastSeen: number;
}

/**
 * Live sessions of one server: random tokens mapped to user ids. A session ends after
 * `idleMs` without use and `maxAgeMs` after its login; each user holds at most `perUser`.
 */
export class Sessions {
  private readonly byToken = new Map<string, Session>();

  constructor(
    private readonly settings: SessionSettings,
    private readonly clock: Clock,
  ) {}

  create(userId: number): string {
    const now = this.clock();
    this.dropExpired(now);
    const own = [...this.byToken].filter(([, s]) => s.userId === userId);
    // The sessions unused the longest go first: a phone left somewhere, not the one in use.
    own.sort(([, a], [, b]) => a.lastSeen - b.lastSeen);
    for (const [token] of own.slice(0, Math.max(0, own.length - this.settings.perUser + 1))) {
      this.byToken.delete(token);
    }
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { userId, createdAt: now, lastSeen: now });
    return token;
  }

  /** The user of a live session, which counts as a use of it; undefined when it has ended. */
  userId(token: string | undefined): number | undefined {
    const session = token ? this.byToken.get(token) : undefined;
    if (!session || !token) return undefined;
    const now = this.clock();
    if (this.expired(session, now)) {
      this.byToken.delete(token);
      return undefined;
    }
    session.lastSeen = now;
    return session.userId;
  }

  end(token: string | undefined): void {
    if (token) this.byToken.delete(token);
  }

  /** Ends every session of a user but `keep`. */
  endOthers(userId: number, keep: string | undefined): void {
    for (const [token, s] of this.byToken) {
      if (s.userId === userId && token !== keep) this.byToken.delete(token);
    }
  }

  private expired(s: Session, now: number): boolean {
    return now - s.lastSeen > this.settings.idleMs || now - s.createdAt > this.settings.maxAgeMs;
  }

  private dropExpired(now: number): void {
    for (const [token, s] of this.byToken) if (this.expired(s, now)) this.byToken.delete(token);
  }
}

/** The `token` header of a request, or undefined. */
export function headerToken(req: FastifyRequest): string | undefined {
  const raw = req.headers.token;
  const token = Array.isArray(raw) ? raw[0] : raw;
  return token || undefined;
}

/** The token held in the session cookie, or undefined. */
export function cookieToken(req: FastifyRequest): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== SESSION_COOKIE) continue;
    return part.slice(eq + 1).trim() || undefined;
  }
  return undefined;
}

const COOKIE_ATTRS = 'Path=/; HttpOnly; SameSite=Strict';

export function setSessionCookie(reply: FastifyReply, token: string): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=${token}; ${COOKIE_ATTRS}`);
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; ${COOKIE_ATTRS}; Max-Age=0`);
}
