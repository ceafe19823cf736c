import { endpoint } from '../core/endpoint.ts';
import type { PageValues } from './list.ts';

/** A law or an accident case: a `comArticle` record of the collection "FLFG" or "SGAL". */
export interface ComArticle {
  id: string;
  title: string;
  /** The attached document's file ids, joined by ","; empty for none. */
  fileIds?: string;
  createDate?: string;
  /** Accident cases: the user's study state, 1 studied in full. */
  zt?: number;
  /** Accident cases: the user's study timing, shown as sent. */
  js?: string;
}

export const LAWS_CODE = 'FLFG';
export const CASES_CODE = 'SGAL';

export const LAW_LIST = endpoint<PageValues, ComArticle>()(
  '/safe/tavo/com/comarticle/comArticle/list.do',
  'service',
);

/** The user's accident cases with their study state; `userId` is sent and not trusted. */
export const CASE_LIST = endpoint<PageValues, ComArticle>()(
  '/safe/tavo/com/comarticle/comArticle/listComArticle.do',
  'service',
);
