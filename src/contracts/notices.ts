import { endpoint } from '../core/endpoint.ts';
import type { PageValues } from './list.ts';

/** A safety notice: written, published and withdrawn by the notices' administrators. */
export interface Notice {
  id: number | string;
  trendTitle: string;
  /** Rich text. */
  trendContent: string;
  publishTime: string;
  /** 1 published; anything else not yet. */
  status?: number;
  /** The author's employee name. */
  createUser?: string;
  createDate?: string;
}

export interface NoticeValues extends PageValues {
  Q_status_N_EQ?: number;
}

export const NOTICE_LIST = endpoint<NoticeValues, Notice>()(
  '/safe/tavo/mobile/appSafeNotice/applist.do',
  'service',
);

export const NOTICE = endpoint<{ id: string }, Notice>()(
  '/safe/tavo/mobile/appSafeNotice/getById.do',
  'service',
);

/** A new notice, or (its `id` in the query string) an edit. */
export interface NoticeForm {
  trendTitle: string;
  trendContent: string;
}

export const NOTICE_SAVE = endpoint<NoticeForm, Notice>()(
  '/safe/tavo/mobile/appSafeNotice/save.do',
  'service',
);

/** Publishes ("1") or withdraws ("0"), with the management list's query values beside. */
export interface NoticeCheck extends PageValues {
  id: string;
  status: '0' | '1';
}

export const NOTICE_CHECK = endpoint<NoticeCheck, null>()(
  '/safe/tavo/mobile/appSafeNotice/check.do',
  'service',
);

/** Deletes the notice of the query's `ids`. */
export const NOTICE_DELETE = endpoint<Record<never, never>, null>()(
  '/safe/tavo/mobile/appSafeNotice/delete.do',
  'service',
);

/** The menu id of the notice administration. */
export const NOTICE_ADMIN_MENU = '16';
