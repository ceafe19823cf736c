// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { listen, serverLogin } from '../../testing/server.ts';
import { scrollToEndGesture } from '../../testing/gestures.ts';

/**
 * One server runs for the whole file, while each test has its own harness.
 */
let server: FastifyInstance;
let base = '';
/**
 * Bodies of the points requests in the order they arrive, so index 1 is the second page.
 */
const bodies: URLSearchParams[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false });
  // Fastify has parsed the body by the time `preHandler` runs, so the form fields can be read
  // here.
  server.addHook('preHandler', async (req) => {
    if (req.url.includes('appIntegralDetail')) {
      bodies.push(new URLSearchParams(req.body as Record<string, string>));
    }
  });
  base = await listen(server);
});
afterAll(async () => server.close());

let h: Harness;
afterEach(() => h.dispose());

/**
 * Logs in at the server directly and stores the session by hand, all before the window opens,
 * because the frame reads the user record while it is being built.
 */
async function open(username: string, password: string): Promise<void> {
  const login = await serverLogin(base, username, password);
  // Drops what the previous test requested, so that index 0 is this test's first page.
  bodies.length = 0;
  h = createHarness();
  h.storage.set('serverUrl', base);
  h.storage.set('token', login.token);
  h.storage.set('userInfo', JSON.stringify(login));
  h.windows.openWin({ name: 'jifen_win', url: 'jifen/jifen_win' });
  await h.settle();
}

const frame = () => h.el('jifen_win', 'jifen_frm');
const rows = () => [...frame().querySelectorAll<HTMLElement>('.jifen-row')];

/** Scrolls the list to its end, which fires the list-bottom event. */
async function bottom(): Promise<void> {
  scrollToEndGesture(frame());
  await h.settle();
}

describe('points record', () => {
  it('asks for the user\'s entries newest first and shows kind, "+" points and time', async () => {
    await open('10003', 'Staff@123');
    expect(h.el('jifen_win').querySelector('.header-bar .title')?.textContent).toBe('我的积分');
    // Comparing the whole body also catches an extra or renamed field.
    expect(Object.fromEntries(bodies[0])).toEqual({
      start: '0',
      limit: '15',
      sort: 'createDate',
      dir: 'DESC',
      userId: '3',
    });
    expect(rows()).toHaveLength(15);
    const first = rows()[0];
    expect(first.querySelector('.jifen-kind')?.textContent).toBe('每周一考');
    expect(first.querySelector('.jifen-score')?.textContent).toBe('+5');
    expect(first.querySelector('.jifen-time')?.textContent).toBe('时间：2026-11-25 08:00:00');
  });

  // The first page brings 15 of the 16 entries and the second, from `start` 15, the last one.
  // Reaching the bottom again must send no third request.
  it('a list of 16 entries loads its second page at the bottom, and no further', async () => {
    await open('10003', 'Staff@123');
    await bottom();
    expect(rows()).toHaveLength(16);
    expect(bodies[1].get('start')).toBe('15');
    await bottom();
    expect(bodies).toHaveLength(2);
  });
});
