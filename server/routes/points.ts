import { randomInt } from 'node:crypto';
import * as ep from '../../src/contracts/points.ts';
import { userOf } from '../auth.ts';
import * as envelope from '../envelope.ts';
import { on, type Route } from '../route.ts';
import { bool, fixture, int, num, record, text } from '../shape.ts';
import type { Store } from '../store.ts';
import type { UserRecord } from '../types.ts';
import { list, resource } from '../table.ts';
import { employeeOf, orgById } from '../users.ts';

/** One points entry of a user. */
export interface PointsEntry extends ep.PointsEntry {
  userId: number;
  integralType: { name: string };
}

/** A prize on the wheel; `weight` is its share of the draws and never leaves the server. */
export interface Prize extends ep.Prize {
  weight: number;
  createDate: string;
}

/** One draw: who won what, when. */
export interface Draw extends ep.Winner {
  userId: number;
  prizeId: number;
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

export const fixtures = [
  fixture<PointsEntry>({
    name: POINTS,
    shape: {
      id: int,
      userId: int,
      integralType: record({ name: text }),
      score: num,
      integralTime: text,
      createDate: text,
    },
  }),
  fixture<Prize>({
    name: PRIZES,
    shape: { id: int, prizeName: text, luckyOrder: int, weight: int, createDate: text },
  }),
  fixture<Draw>({
    name: DRAWS,
    shape: {
      id: int,
      userId: int,
      employName: text,
      deptName: text,
      prizeId: int,
      prizeName: text,
      luckyDrawDate: text,
    },
  }),
  fixture<LotterySettings>({
    name: LOTTERY,
    shape: { id: int, description: text, drawsPerUser: int, minIntegral: num, open: bool },
  }),
];

const CLOSED = '抽奖活动已结束';
const TOO_FEW_POINTS = '积分不足，无法抽奖';
const NO_DRAWS_LEFT = '您的抽奖次数已用完';
const NO_PRIZES = '暂无奖品';

// Only the token user's own entries, whatever user id the client sends.
const entries = resource<PointsEntry>({
  collection: POINTS,
  visible: (e, { user }) => e.userId === user.id,
  filters: ['id'],
  sort: ['id', 'createDate', 'integralTime'],
  view: (e): ep.PointsEntry => ({
    id: e.id,
    integralType: e.integralType,
    score: e.score,
    integralTime: e.integralTime,
    createDate: e.createDate,
  }),
});

const prizes = resource<Prize>({
  collection: PRIZES,
  filters: ['id'],
  sort: ['id', 'luckyOrder', 'createDate'],
  view: (p): ep.Prize => ({ id: p.id, prizeName: p.prizeName, luckyOrder: p.luckyOrder }),
});

const winners = resource<Draw>({
  collection: DRAWS,
  filters: ['id'],
  sort: ['id', 'luckyDrawDate'],
  view: (d): ep.Winner => ({
    id: d.id,
    employName: d.employName,
    deptName: d.deptName,
    prizeName: d.prizeName,
    luckyDrawDate: d.luckyDrawDate,
  }),
});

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
export function drawPrize(list: readonly Prize[], roll = randomInt): Prize | undefined {
  const weighted = list.filter((p) => p.weight > 0);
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
export const routes: readonly Route[] = [
  list(ep.POINTS, entries),
  list(ep.PRIZES, prizes),
  list(ep.WINNERS, winners),

  on(ep.DRAW, 'user', (req, _reply, { store, now }) => {
    const user = userOf(req);
    const refuse = (msg: string) => envelope.refusal(ep.DRAW.envelope, msg);
    const status = drawStatus(store, user);
    if (!status.validatePrizeEnd) return refuse(CLOSED);
    if (status.integral < settingsOf(store).minIntegral) return refuse(TOO_FEW_POINTS);
    if (status.remainingNum <= 0) return refuse(NO_DRAWS_LEFT);
    const prize = drawPrize(store.collection<Prize>(PRIZES));
    if (!prize) return refuse(NO_PRIZES);
    const employee = employeeOf(store, user);
    store.collection<Draw>(DRAWS).push({
      id: store.nextId(DRAWS),
      userId: user.id,
      employName: employee?.name ?? user.username,
      deptName: orgById(store, employee?.organization.id)?.text ?? '',
      prizeId: prize.id,
      prizeName: prize.prizeName,
      luckyDrawDate: now(),
    });
    const won: ep.Prize = {
      id: prize.id,
      prizeName: prize.prizeName,
      luckyOrder: prize.luckyOrder,
    };
    return envelope.bare(won);
  }),

  // The token user's draws, newest first; the first element also carries the user's status. A
  // user who has not drawn gets one element with an empty name that carries the status only.
  on(ep.MINE_RECORDS, 'user', (req, _reply, { store }) => {
    const user = userOf(req);
    const own = store
      .collection<Draw>(DRAWS)
      .filter((d) => d.userId === user.id)
      .sort(newestFirst)
      .map((d): ep.MineRecord => ({
        employName: d.employName,
        luckyDrawDate: d.luckyDrawDate,
        prizeName: d.prizeName,
      }));
    const rows = own.length > 0 ? own : [{ employName: '', luckyDrawDate: '', prizeName: '' }];
    rows[0] = { ...rows[0], ...drawStatus(store, user) };
    return envelope.bare(rows);
  }),
];
