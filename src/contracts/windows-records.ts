import type { PageParams } from '../platform/types.ts';

/** The windows of the safety records: opinions, related-party filings, violations and pickers. */

type None = Record<never, never>;
// The same shape as the address book's entries, declared here so that the book can spread this
// one in without the two files importing each other.
const win = <P extends PageParams = None>(
  url: string,
): { readonly url: string; readonly __params?: P } => ({
  url,
});

/** A picker opened from an edit form carries the record's id; from an add form, nothing. */
type PickerParams = { id?: string };

export const RECORD_WINDOWS = {
  opinion_win: win('opinion/opinion_win'),
  opinion_add_win: win('opinion/opinion_add_win'),
  opinion_detail_win: win<{ id: string; status: string }>('opinion/opinion_detail_win'),
  opinion_edit_win: win<{ id: string }>('opinion/opinion_edit_win'),

  sgsafe_win: win('sgsafe/sgsafe_win'),
  sgsafe_add_win: win('sgsafe/sgsafe_add_win'),
  sgsafe_detail_win: win<{ id: string; status: string; createUser: string }>(
    'sgsafe/sgsafe_detail_win',
  ),
  sgsafe_edit_win: win<{ id: string }>('sgsafe/sgsafe_edit_win'),

  xIllegal_win: win('xIllegal/xIllegal_win'),
  xIllegal_add_win: win('xIllegal/xIllegal_add_win'),
  /**
   * Offers the actions its `status` allows; the safety QR code opens it with status "9", and
   * `readonly` "1" shows the record without actions whatever the status.
   */
  xIllegal_detail_win: win<{ id: string; status?: string; readonly?: string }>(
    'xIllegal/xIllegal_detail_win',
  ),
  xIllegal_edit_win: win<{ id: string }>('xIllegal/xIllegal_edit_win'),
  xIllegal_dept_win: win<PickerParams>('xIllegal/xIllegal_dept_win'),
  xIllegal_emp_win: win<{ orgId: string; id?: string }>('xIllegal/xIllegal_emp_win'),
  xIllegal_position_win: win<PickerParams>('xIllegal/xIllegal_position_win'),
} as const;
