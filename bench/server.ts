import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { buildServer, HOST } from '../server/app.ts';
import * as envelope from '../server/envelope.ts';
import { asFormValues, first } from '../server/form.ts';
import { headerToken } from '../server/session.ts';
import { PROBE } from '../src/contracts/probe.ts';

/** Where the static limit page is served: beside the app, by the same server. */
export const STATIC_LOGIN_PATH = '/__bench/static-login.html';
/** The same page that first waits for one reply of the start-up check, as the app does. */
export const STATIC_PROBE_LOGIN_PATH = '/__bench/static-login-probe.html';
/** The to-do list the paging figure scrolls through. */
export const TODO_PATH = '/workflow/workflow/listkaoshiTask.do';
/** Enough to-do rows to hold 150 and page once more, with room to spare. */
export const BENCH_TODO_ROWS = 210;

const STATIC_SOURCE = fileURLToPath(new URL('./static-login.html', import.meta.url));
const LIMIT_SOURCE = fileURLToPath(new URL('./limit.html', import.meta.url));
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

/** Replaces the one occurrence of `marker` in `text`; the page having changed shape is an error. */
function replaceOnce(text: string, marker: string, by: string): string {
  const at = text.indexOf(marker);
  if (at < 0 || text.indexOf(marker, at + 1) >= 0)
    throw new Error(`static-login.html must hold ${marker} exactly once`);
  return text.slice(0, at) + by + text.slice(at + marker.length);
}

/**
 * The static page with the start-up check in front of its form: an inline script in the head
 * sends the check's GET as soon as the page is read (as the app's index.html does), and the form,
 * hidden until then, shows once the reply has arrived and reads as the session timeout that a
 * start without a token gets. Any other reply leaves it hidden, so the run fails rather than
 * timing a page that skipped the wait.
 */
export function withProbeWait(page: string, probePath: string): string {
  const script =
    '<script>(function(){' +
    `var reply=fetch(${JSON.stringify(probePath)}).then(function(r){return r.text()});` +
    'var parsed=new Promise(function(done){' +
    'if(document.readyState==="loading")addEventListener("DOMContentLoaded",done);else done()});' +
    'Promise.all([reply,parsed]).then(function(v){' +
    'if(JSON.parse(v[0]).sessionstatus==="__timeout")' +
    'document.querySelector("form.login-form").hidden=false})' +
    '})()</script>';
  const hidden = replaceOnce(page, '<form class="login-form"', '<form class="login-form" hidden');
  return replaceOnce(hidden, '</head>', `${script}\n  </head>`);
}

function toInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * The stand-in server with two additions of the benchmark's own: the static limit pages (the
 * start-up's, and the one of the window opens and list paging, bench/limit.html), and a long
 * to-do list answered in the server's envelope (the fixtures hold too few rows to page a
 * list to 150 rows). A request without a token still gets the session timeout.
 */
export async function startBenchServer(staticDir: string): Promise<BenchServer> {
  const app = await buildServer({ staticDir, testHooks: true });

  await mkdir(STATIC_DIR, { recursive: true });
  const page = await readFile(STATIC_SOURCE, 'utf8');
  await writeFile(`${STATIC_DIR}static-login.html`, page);
  await writeFile(`${STATIC_DIR}static-login-probe.html`, withProbeWait(page, PROBE.path));
  await writeFile(`${STATIC_DIR}limit.html`, await readFile(LIMIT_SOURCE, 'utf8'));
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
