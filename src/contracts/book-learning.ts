import { win } from './book.ts';

/**
 * The chapter of notices, learning materials, training and surveys: the entry windows the home
 * page and the menu open by name. Until their modules are built they show the error page.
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
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
}
