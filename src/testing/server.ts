import type { FastifyInstance } from 'fastify';

/** Starts a stand-in server instance on a free loopback port and gives its address. */
export async function listen(server: FastifyInstance): Promise<string> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('the stand-in server has no address');
  return `http://127.0.0.1:${addr.port}`;
}

/** The login record (with its session token) of a demo account, logged in on the server. */
export async function serverLogin(
  base: string,
  username = '10003',
  password = 'Staff@123',
): Promise<Record<string, unknown> & { token: string }> {
  const res = await fetch(`${base}/safe/tavo/mobile/appLogin/login.do`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  const reply = (await res.json()) as { result?: Record<string, unknown> & { token: string } };
  if (!reply.result) throw new Error(`the demo login of ${username} was refused`);
  return reply.result;
}

/** Has the stand-in server at `base` refuse every request to `path` with `msg`; none clears them. */
export async function refusePath(base: string, path?: string, msg = '服务繁忙'): Promise<void> {
  await fetch(`${base}/__test/faults`, {
    method: path === undefined ? 'DELETE' : 'POST',
    headers: path === undefined ? {} : { 'content-type': 'application/json' },
    body: path === undefined ? undefined : JSON.stringify({ path, mode: 'refuse', msg }),
  });
}
