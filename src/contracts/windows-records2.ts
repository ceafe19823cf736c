import type { PageParams } from '../platform/types.ts';

/**
 * The windows of accident quick reports, mobile hidden-danger reports and mobile inspections.
 * No screen opens the three lists: they are reached by name.
 */

type None = Record<never, never>;
// The same shape as the address book's entries, declared here so that the book can spread this
// one in without the two files importing each other.
const win = <P extends PageParams = None>(
  url: string,
): { readonly url: string; readonly __params?: P } => ({ url });

export const RECORD2_WINDOWS = {
  accident_win: win('accident/accident_win'),
  accident_add_win: win('accident/accident_add_win'),
  accident_detail_win: win<{ id: string }>('accident/accident_detail_win'),

  hidden_win: win('hidden/hidden_win'),
  hidden_add_win: win('hidden/hidden_add_win'),
  hidden_detail_win: win<{ id: string }>('hidden/hidden_detail_win'),
  hidden_whys_win: win('hidden/hidden_whys_win'),

  inspection_win: win('inspection/inspection_win'),
  inspection_add_win: win('inspection/inspection_add_win'),
  inspection_detail_win: win<{ id: string }>('inspection/inspection_detail_win'),
  inspection_position_win: win('inspection/inspection_position_win'),
  inspection_select_win: win('inspection/inspection_select_win'),
} as const;
