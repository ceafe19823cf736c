import {
  win,
  type ListPageFunctions,
  type ReloadPageFunctions,
  type SubmitPageFunctions,
} from './book.ts';

/**
 * The chapter of the post duty checklist, the responsibility letters and the assessments' frames.
 * No screen opens `postList_win` or `responsibility_win`: they are reached by name. The flow
 * windows that host the assessment and checklist-record frames are the approval flow's.
 */
export const WINDOWS = {
  postList_win: win('postList/postList_win'),
  postList_history_win: win('postList/postList_history_win'),
  postList_select_win: win('postList/postList_select_win'),
  /** `id`: the `tbId` of the post checklist to fill. */
  postList_submit_win: win<{ id: string }>('postList/postList_submit_win'),
  responsibility_win: win('responsibility/responsibility_win'),
  responsibility_detail_win: win<{ rbId: string; rbsId: string; issign: string }>(
    'responsibility/responsibility_detail_win',
  ),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    /** `callback`: back to the list window, the records reloaded (after an approval form's post). */
    postList_frm: ReloadPageFunctions & { callback(): void };
    postList_history_frm: ReloadPageFunctions;
    postList_select_frm: ListPageFunctions;
    postList_submit_frm: SubmitPageFunctions;
    responsibility_frm: ReloadPageFunctions;
    responsibility_detail_frm: { lookDetail(fileId: unknown): void };
    /** The assessments' frames reload their items; the edit frames' `submit` is the flow's. */
    flow_departmentalAssessmentFlow_frm: ReloadPageFunctions;
    flow_staffAssessmentFlow_frm: ReloadPageFunctions;
  }
}
