import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'SESSION';

/** Live sessions of one server: random tokens mapped to user ids. */
export class Sessions {
  private readonly byToken = new Map<string, number>();

  create(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, userId);
    return token;
  }

  userId(token: string | undefined): number | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  end(token: string | undefined): void {
    if (token) this.byToken.delete(token);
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
