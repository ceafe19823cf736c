import {
  win,
  type ListPageFunctions,
  type ReloadPageFunctions,
  type SubmitPageFunctions,
} from './book.ts';

/**
 * The chapter of notices, learning materials, training and surveys: the entry windows the home
 * page and the menu open by name, and the windows of their modules.
 */
export const WINDOWS = {
  appSafeNotice_detail_win: win<{ id: string; status?: string; createUser?: string }>(
    'appSafeNotice/appSafeNotice_detail_win',
  ),
  appSafeNotice_list_win: win('appSafeNotice/appSafeNotice_list_win'),
  appSafeNotice_win: win('appSafeNotice/appSafeNotice_win'),
  safeLearn_win: win('safeLearn/safeLearn_win'),
  safeLearn_detail_win: win<{ id: string; articleType: string; name?: string }>(
    'safeLearn/safeLearn_detail_win',
  ),
  sgal_win: win('sgal/sgal_win'),
  laws_win: win('laws/laws_win'),
  // Notices: the administration's forms.
  appSafeNotice_add_win: win('appSafeNotice/appSafeNotice_add_win'),
  appSafeNotice_edit_win: win<{ id: string }>('appSafeNotice/appSafeNotice_edit_win'),
  // The fixed article and the safety news, which no screen opens: reached by name.
  safe_discuss_win: win('safe_discuss/safe_discuss_win'),
  safeTrend_win: win('safeTrend/safeTrend_win'),
  safeTrend_detail_win: win<{ id: string }>('safeTrend/safeTrend_detail_win'),
  safeTrend_add_win: win('safeTrend/safeTrend_add_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    safeLearn_frm: ListPageFunctions & { setType(categoryId: string): void };
    laws_win: { callback_id(id: string): void };
    laws_frm: ListPageFunctions;
    sgal_win: { callback_id(id: string): void };
    sgal_frm: ReloadPageFunctions;
    appSafeNotice_frm: ReloadPageFunctions;
    appSafeNotice_list_frm: ReloadPageFunctions;
    appSafeNotice_detail_frm: { loadinfo(): void };
    appSafeNotice_add_frm: SubmitPageFunctions;
    appSafeNotice_edit_frm: SubmitPageFunctions;
    safeTrend_frm: ReloadPageFunctions;
    safeTrend_add_frm: SubmitPageFunctions;
  }
}
