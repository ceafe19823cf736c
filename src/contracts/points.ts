import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';

/** One points entry of the user. */
export interface PointsEntry {
  id: number;
  integralType: { name: string } | null;
  score: number;
  integralTime: string;
  createDate: string;
}

/** The entries are the token user's own; `userId` is sent and not trusted. */
export interface PointsValues extends PageValues {
  userId?: string;
}

export const POINTS = endpoint<PointsValues, PointsEntry>()(
  '/safe/tavo/mobile/appIntegralDetail/applist.do',
  'service',
);

export interface Prize {
  id: number;
  prizeName: string;
  luckyOrder: number;
}

export const PRIZES = endpoint<PageValues, Prize>()(
  '/safe/tavo/mobile/lottery/applotteryprize/appLotteryPrize/list.do',
  'service',
);
/** The wheel's sectors in their order: in the query string of the prizes request. */
export const PRIZES_QUERY = { sort: 'luckyOrder', dir: 'ASC' } as const;

/** The draw, decided by the server: the prize won, as a bare record. */
export const DRAW = endpoint<NoValues, Prize>()(
  '/safe/tavo/mobile/lottery/applotteryset/appLotterySet/lottery.do',
  'bare',
);

export interface Winner {
  id: number;
  employName: string;
  deptName: string;
  prizeName: string;
  luckyDrawDate: string;
}

export const WINNERS = endpoint<Partial<PageValues>, Winner>()(
  '/safe/tavo/mobile/lottery/applotterypeodetail/appLotteryPeoDetail/list.do',
  'service',
);
/** The newest draws first: in the query string of the winners request. */
export const WINNERS_QUERY = { sort: 'luckyDrawDate', dir: 'DESC' } as const;

/**
 * One of the user's draws, newest first, as a bare list. The first element also carries the
 * user's standing; a user who has not drawn gets one element with an empty name.
 */
export interface MineRecord {
  employName: string;
  luckyDrawDate: string;
  prizeName: string;
  description?: string;
  integral?: number;
  remainingNum?: number;
  validatePrizeEnd?: boolean;
}

export const MINE_RECORDS = endpoint<{ userId?: string }, MineRecord>()(
  '/safe/tavo/mobile/lottery/applotterypeodetail/appLotteryPeoDetail/mineRecords.do',
  'bare',
);
