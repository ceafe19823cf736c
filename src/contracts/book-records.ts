import {
  win,
  type ListPageFunctions,
  type ReloadPageFunctions,
  type SubmitPageFunctions,
} from './book.ts';
import type { GradeChoice, PersonChoice } from './records.ts';

/**
 * The chapter of the safety records: opinions, related-party filings, violations and their
 * pickers. The add, detail and edit windows reload their lists; the forms sit behind a header
 * submit; the pickers hand their choices to the violation forms.
 */

/** A picker opened from an edit form carries the record's id; from an add form, nothing. */
type PickerParams = { id?: string };

export const WINDOWS = {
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

type Chapter = typeof WINDOWS;

/** The violation forms' receivers of the employee and grade pickers. */
export interface ViolationFormFunctions {
  loadPerson(choice: PersonChoice): void;
  loadGrade(choice: GradeChoice): void;
}

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    opinion_frm: ReloadPageFunctions;
    opinion_add_frm: SubmitPageFunctions;
    opinion_edit_frm: SubmitPageFunctions;
    sgsafe_frm: ReloadPageFunctions;
    sgsafe_add_frm: SubmitPageFunctions;
    sgsafe_edit_frm: SubmitPageFunctions;
    xIllegal_frm: ReloadPageFunctions;
    xIllegal_add_frm: SubmitPageFunctions & ViolationFormFunctions;
    xIllegal_edit_frm: SubmitPageFunctions & ViolationFormFunctions;
    xIllegal_dept_frm: ListPageFunctions;
    xIllegal_emp_frm: ListPageFunctions;
    xIllegal_position_frm: ReloadPageFunctions;
  }
}
