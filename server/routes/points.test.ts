// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../store.ts';
import { startTestServer, type FormInput, type TestServer } from '../testing.ts';
import type { UserRecord } from '../types.ts';
import { drawPrize, DRAWS, LOTTERY, type LotterySettings, type Prize } from './points.ts';

/**
 * Exercises the points list and the prize draw with requests to a test server, and the weighted
 * draw as a plain function. A server is started before each test and closed after it; token opens
 * a session for a user id and post sends a form as that session. The tests also reach into the
 * server's own store, to set up a state the routes then read and to see what a draw left behind.
 */
let server: TestServer;
let store: Store;
let token: (userId: number) => string;

beforeEach(async () => {
  server = await startTestServer();
  store = server.store;
  token = (id) => server.session(id);
});
afterEach(() => server.close());

const post = <T = Record<string, unknown>>(url: string, who: string, form: FormInput = {}) =>
  server.post<T>(url, who, form);

const LIST = '/safe/tavo/mobile/appIntegralDetail/applist.do';
const PRIZES =
  '/safe/tavo/mobile/lottery/applotteryprize/appLotteryPrize/list.do?sort=luckyOrder&dir=ASC';
const DRAW = '/safe/tavo/mobile/lottery/applotteryset/appLotterySet/lottery.do';
const WINNERS =
  '/safe/tavo/mobile/lottery/applotterypeodetail/appLotteryPeoDetail/list.do?sort=luckyDrawDate&dir=DESC';
const MINE = '/safe/tavo/mobile/lottery/applotterypeodetail/appLotteryPeoDetail/mineRecords.do';

type Mine = Record<string, unknown>[];

/**
 * The cast hides a missing user: an unknown id gives undefined and fails at the first property
 * access.
 */
const user = (id: number): UserRecord =>
  store.collection<UserRecord>('users').find((u) => u.id === id) as UserRecord;
/**
 * This is the stored object itself, so assigning to it changes what the next request sees.
 */
const settings = (): LotterySettings => store.collection<LotterySettings>(LOTTERY)[0];

describe('points record', () => {
  it("lists only the token user's entries, newest first, 15 a page", async () => {
    // The form claims user 1 while the token belongs to user 3; the 16 entries expected below are
    // user 3's.
    const query = { start: 0, limit: 15, sort: 'createDate', dir: 'DESC', userId: 1 };
    const first = await post<{ result: Record<string, unknown>[]; totalCounts: number }>(
      LIST,
      token(3),
      query,
    );
    expect(first.totalCounts).toBe(16);
    expect(first.result).toHaveLength(15);
    const dates = first.result.map((r) => String(r.createDate));
    expect(dates).toEqual([...dates].sort().reverse());
    const second = await post<{ result: unknown[] }>(LIST, token(3), { ...query, start: 15 });
    expect(second.result).toHaveLength(1);
    expect(first.result[0]).not.toHaveProperty('userId');
  });
});

describe('prize draw', () => {
  it('lists the prizes in wheel order, whatever order the form asks for', async () => {
    const reply = await post<{ result: { luckyOrder: number }[] }>(PRIZES, token(3), {
      start: 0,
      limit: 15,
      sort: 'createDate',
      dir: 'DESC',
    });
    // The wheel order comes from the sort in the PRIZES URL, which must win over the createDate in
    // the form.
    expect(reply.result.map((p) => p.luckyOrder)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(reply.result[0]).not.toHaveProperty('weight');
  });

  it('draws on the server, counts the draws and keeps the winner', async () => {
    const staff = token(3);
    const before = await post<Mine>(MINE, staff, { userId: 1 });
    // With no draws yet, the reply is one nameless element that carries the status.
    // validatePrizeEnd is true while the draw is open.
    expect(before).toEqual([
      expect.objectContaining({
        employName: '',
        remainingNum: 3,
        integral: 35,
        validatePrizeEnd: true,
      }),
    ]);
    const won = await post<{ prizeName: string; luckyOrder: number }>(DRAW, staff);
    // toEqual fails on extra keys, so a leaked weight or createDate would show here.
    expect(won).toEqual({
      id: expect.any(Number),
      prizeName: expect.any(String),
      luckyOrder: expect.any(Number),
    });
    const after = await post<Mine>(MINE, staff);
    expect(after).toHaveLength(1);
    // The draw just made is counted from the stored draws: 3 - 1 = 2.
    expect(after[0]).toMatchObject({
      employName: '张晓梅',
      prizeName: won.prizeName,
      remainingNum: 2,
    });
    const winners = await post<{ result: Record<string, unknown>[] }>(WINNERS, staff);
    expect(winners.result[0]).toMatchObject({ employName: '张晓梅', prizeName: won.prizeName });
    expect(winners.result[0]).not.toHaveProperty('userId');
  });

  // Each arrange is a function because store is not set until beforeEach has run. Each case spoils
  // one condition and leaves the others met.
  it.each<[string, () => void, string]>([
    ['the draw is closed', () => (settings().open = false), '抽奖活动已结束'],
    ['fewer than 10 points', () => (user(3).integralScore = 9), '积分不足，无法抽奖'],
    ['no draws left', () => (settings().drawsPerUser = 0), '您的抽奖次数已用完'],
  ])('refuses when %s and keeps no winner', async (_why, arrange, msg) => {
    arrange();
    const count = store.collection(DRAWS).length;
    expect(await post(DRAW, token(3))).toMatchObject({ success: false, msg });
    expect(store.collection(DRAWS)).toHaveLength(count);
  });

  it('lets a user with exactly 10 points draw', async () => {
    // The route refuses on integral < minIntegral, so 10 against 10 passes.
    user(3).integralScore = 10;
    expect(await post(DRAW, token(3))).toHaveProperty('luckyOrder');
  });

  it('draws by weight and never a prize of no weight', () => {
    const prizes: Prize[] = [
      { id: 1, prizeName: 'a', luckyOrder: 1, weight: 0, createDate: '' },
      { id: 2, prizeName: 'b', luckyOrder: 2, weight: 1, createDate: '' },
      { id: 3, prizeName: 'c', luckyOrder: 3, weight: 3, createDate: '' },
    ];
    // The weights add up to 4. Roll 0 is below b's 1; roll 1 is not, so it drops to 0 and falls to
    // c, as do 2 and 3.
    expect([0, 1, 2, 3].map((r) => drawPrize(prizes, () => r)?.prizeName)).toEqual([
      'b',
      'c',
      'c',
      'c',
    ]);
    // A total weight of 0 returns before rolling; randomInt(0) would throw.
    expect(drawPrize(prizes.slice(0, 1))).toBeUndefined();
  });
});
