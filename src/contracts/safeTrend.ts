import { endpoint } from '../core/endpoint.ts';
import type { PageValues } from './list.ts';

/** A news item of the safety and environmental-protection news. */
export interface SafeTrend {
  id: number | string;
  trendTitle: string;
  trendContent?: string;
  publishTime?: string;
  /** The publisher's name. */
  createUser?: string;
}

/** A list row wraps its news item. */
export interface SafeTrendRow {
  safeTrend: SafeTrend;
}

/** An attachment of a news item. */
export interface TrendAttachment {
  fileId: string;
  fileName?: string;
}

export interface SafeTrendDetail {
  safeTrend: SafeTrend;
  fileAttachs?: TrendAttachment[];
}

export const TREND_LIST = endpoint<PageValues, SafeTrendRow>()(
  '/safe/tavo/mobile/appSafeTrend/applist.do',
  'service',
);

export const TREND = endpoint<{ id: string }, SafeTrendDetail>()(
  '/safe/tavo/mobile/appSafeTrend/getById.do',
  'service',
);

export interface TrendForm {
  trendTitle: string;
  trendContent: string;
}

export const TREND_SAVE = endpoint<TrendForm, SafeTrend>()(
  '/safe/tavo/mobile/appSafeTrend/save.do',
  'service',
);
