import { copyFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { buildServer, HOST } from '../server/app.ts';
import * as envelope from '../server/envelope.ts';
import { asFormValues, first } from '../server/form.ts';
import { headerToken } from '../server/session.ts';

/** Where the static limit page is served: beside the app, by the same server. */
export const STATIC_LOGIN_PATH = '/__bench/static-login.html';
/** The to-do list the paging figure scrolls through. */
export const TODO_PATH = '/workflow/workflow/listkaoshiTask.do';
/** Enough to-do rows to hold 150 and page once more, with room to spare. */
export const BENCH_TODO_ROWS = 210;

const STATIC_SOURCE = fileURLToPath(new URL('./static-login.html', import.meta.url));
const STATIC_DIR = fileURLToPath(new URL('./tmp/static/', import.meta.url));

export interface BenchServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface TodoRow {
  id: number;
  processInstanceId: string;
  processName: string;
  name: string;
  createTime: string;
}

/** Generated to-do rows, newest first, as the workflow service lists them. */
export function benchTodos(n: number): TodoRow[] {
  const rows: TodoRow[] = [];
  for (let i = n; i >= 1; i--) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    rows.push({
      id: 900000 + i,
      processInstanceId: String(700000 + i),
      processName: `考试免考申请流程 ${i}`,
      name: i % 2 ? '部门负责人审批' : '安全管理员审核',
      createTime: `2026-11-${day} 09:${String(i % 60).padStart(2, '0')}:00`,
    });
  }
  return rows;
}

function toInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * The stand-in server with two additions of the benchmark's own: the static limit page, and a
 * long to-do list answered in the server's envelope (the fixtures hold too few rows to page a
 * list to 150 rows). A request without a token still gets the session timeout.
 */
export async function startBenchServer(staticDir: string): Promise<BenchServer> {
  const app = await buildServer({ staticDir, testHooks: true });

  await mkdir(STATIC_DIR, { recursive: true });
  await copyFile(STATIC_SOURCE, `${STATIC_DIR}static-login.html`);
  // Served the way the app's own index.html is served, so both meet the same caching rules.
  await app.register(fastifyStatic, {
    root: STATIC_DIR,
    prefix: '/__bench/',
    decorateReply: false,
  });

  const todos = benchTodos(BENCH_TODO_ROWS);
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.url.split('?')[0] !== TODO_PATH) return;
    if (!headerToken(req)) return reply.send(envelope.timeout());
    const form = asFormValues(req.body);
    const start = toInt(first(form, 'start'), 0);
    const limit = toInt(first(form, 'limit'), 15);
    return reply.send(envelope.service(todos.slice(start, start + limit), todos.length));
  });

  await app.listen({ host: HOST, port: 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://${HOST}:${port}`, app, close: () => app.close() };
}
