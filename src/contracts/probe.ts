import { endpoint } from '../core/endpoint.ts';
import type { NoValues } from './list.ts';

/**
 * The start-up connection probe: fetched directly (no gate, no token header); any JSON answers,
 * and only `sessionstatus` is read.
 */
export const PROBE = endpoint<NoValues, unknown>()('/index/emptyRequest.do', 'bare', 'get');
