import type { FastifyInstance } from 'fastify';

/** Starts a stand-in server instance on a free loopback port and gives its address. */
export async function listen(server: FastifyInstance): Promise<string> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('the stand-in server has no address');
  return `http://127.0.0.1:${addr.port}`;
}
