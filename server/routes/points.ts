import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { ListAllow } from '../list.ts';
import type { Store } from '../store.ts';
import type { UserRecord } from '../types.ts';
import { employeeOf, orgById } from '../users.ts';
import { now } from '../clock.ts';

/** One points entry of a user. */
export interface PointsEntry {
  id: number;
  userId: number;
  integralType: { name: string };
  score: number;
  integralTime: string;
  createDate: string;
}

/** A prize on the wheel; `weight` is its share of the draws and never leaves the server. */
export interface Prize {
  id: number;
  prizeName: string;
  luckyOrder: number;
  weight: number;
  createDate: string;
}

/** One draw: who won what, when. */
export interface Draw {
  id: number;
  userId: number;
  employName: string;
  deptName: string;
  prizeId: number;
  prizeName: string;
  luckyDrawDate: string;
}

/** The prize draw's settings: its rules text, draws per user, the points needed, open or not. */
export interface LotterySettings {
  id: number;
  description: string;
  drawsPerUser: number;
  minIntegral: number;
  open: boolean;
}

export const POINTS = 'points-details';
export const PRIZES = 'points-prizes';
export const DRAWS = 'points-draws';
export const LOTTERY = 'points-lottery';

const POINTS_LIST: ListAllow = { fields: ['id'], sortable: ['id', 'createDate', 'integralTime'] };
const PRIZE_LIST: ListAllow = { fields: ['id'], sortable: ['id', 'luckyOrder', 'createDate'] };
const DRAW_LIST: ListAllow = { fields: ['id'], sortable: ['id', 'luckyDrawDate'] };

const CLOSED = '抽奖活动已结束';
const TOO_FEW_POINTS = '积分不足，无法抽奖';
const NO_DRAWS_LEFT = '您的抽奖次数已用完';
const NO_PRIZES = '暂无奖品';

function settingsOf(store: Store): LotterySettings {
  return (
    store.collection<LotterySettings>(LOTTERY)[0] ?? {
      id: 1,
      description: '',
      drawsPerUser: 0,
      minIntegral: 10,
      open: false,
    }
  );
}

/** Where a user stands in the draw: points, draws left, whether the draw is open. */
export function drawStatus(
  store: Store,
  user: UserRecord,
): {
  integral: number;
  remainingNum: number;
  validatePrizeEnd: boolean;
  description: string;
} {
  const settings = settingsOf(store);
  const used = store.collection<Draw>(DRAWS).filter((d) => d.userId === user.id).length;
  return {
    integral: user.integralScore,
    remainingNum: Math.max(0, settings.drawsPerUser - used),
    validatePrizeEnd: settings.open,
    description: settings.description,
  };
}

/** A prize drawn by weight; prizes of no weight are never drawn. */
export function drawPrize(prizes: readonly Prize[], roll = randomInt): Prize | undefined {
  const weighted = prizes.filter((p) => p.weight > 0);
  const total = weighted.reduce((sum, p) => sum + p.weight, 0);
  if (total <= 0) return undefined;
  let r = roll(total);
  for (const p of weighted) {
    if (r < p.weight) return p;
    r -= p.weight;
  }
  return weighted[weighted.length - 1];
}

const newestFirst = (a: Draw, b: Draw): number =>
  b.luckyDrawDate.localeCompare(a.luckyDrawDate) || b.id - a.id;

/** The points record, and the prize draw decided and counted here, never by the phone. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store, envelope } = ctx;

  // Only the token user's own entries, whatever user id the client sends.
  app.post('/safe/tavo/mobile/appIntegralDetail/applist.do', async (req, reply) => {
    const user = ctx.user(req, reply);
    if (!user) return reply;
    const own = store.collection<PointsEntry>(POINTS).filter((e) => e.userId === user.id);
    const page = ctx.list(own, ctx.values(req), POINTS_LIST);
    return envelope.service(
      page.rows.map((e) => ({
        id: e.id,
        integralType: e.integralType,
        score: e.score,
        integralTime: e.integralTime,
        createDate: e.createDate,
      })),
      page.total,
    );
  });

  app.post(
    '/safe/tavo/mobile/lottery/applotteryprize/appLotteryPrize/list.do',
    async (req, reply) => {
      const user = ctx.user(req, reply);
      if (!user) return reply;
      const page = ctx.list(store.collection<Prize>(PRIZES), ctx.values(req), PRIZE_LIST);
      return envelope.service(
        page.rows.map((p) => ({ id: p.id, prizeName: p.prizeName, luckyOrder: p.luckyOrder })),
        page.total,
      );
    },
  );

  app.post(
    '/safe/tavo/mobile/lottery/applotteryset/appLotterySet/lottery.do',
    async (req, reply) => {
      const user = ctx.user(req, reply);
      if (!user) return reply;
      const status = drawStatus(store, user);
      if (!status.validatePrizeEnd) return envelope.serviceFail(CLOSED);
      if (status.integral < settingsOf(store).minIntegral)
        return envelope.serviceFail(TOO_FEW_POINTS);
      if (status.remainingNum <= 0) return envelope.serviceFail(NO_DRAWS_LEFT);
      const prize = drawPrize(store.collection<Prize>(PRIZES));
      if (!prize) return envelope.serviceFail(NO_PRIZES);
      const employee = employeeOf(store, user);
      const draw: Draw = {
        id: store.nextId(DRAWS),
        userId: user.id,
        employName: employee?.name ?? user.username,
        deptName: orgById(store, employee?.organization.id)?.text ?? '',
        prizeId: prize.id,
        prizeName: prize.prizeName,
        luckyDrawDate: now(),
      };
      store.collection<Draw>(DRAWS).push(draw);
      return envelope.bare({
        id: prize.id,
        prizeName: prize.prizeName,
        luckyOrder: prize.luckyOrder,
      });
    },
  );

  app.post(
    '/safe/tavo/mobile/lottery/applotterypeodetail/appLotteryPeoDetail/list.do',
    async (req, reply) => {
      const user = ctx.user(req, reply);
      if (!user) return reply;
      const page = ctx.list(store.collection<Draw>(DRAWS), ctx.values(req), DRAW_LIST);
      return envelope.service(
        page.rows.map((d) => ({
          id: d.id,
          employName: d.employName,
          deptName: d.deptName,
          prizeName: d.prizeName,
          luckyDrawDate: d.luckyDrawDate,
        })),
        page.total,
      );
    },
  );

  // The token user's draws, newest first; the first element also carries the user's status. A
  // user who has not drawn gets one element with an empty name that carries the status only.
  app.post(
    '/safe/tavo/mobile/lottery/applotterypeodetail/appLotteryPeoDetail/mineRecords.do',
    async (req, reply) => {
      const user = ctx.user(req, reply);
      if (!user) return reply;
      const own = store
        .collection<Draw>(DRAWS)
        .filter((d) => d.userId === user.id)
        .sort(newestFirst)
        .map((d) => ({
          employName: d.employName,
          luckyDrawDate: d.luckyDrawDate,
          prizeName: d.prizeName,
        }));
      const rows: Record<string, unknown>[] =
        own.length > 0 ? own : [{ employName: '', luckyDrawDate: '', prizeName: '' }];
      rows[0] = { ...rows[0], ...drawStatus(store, user) };
      return envelope.bare(rows);
    },
  );
}
