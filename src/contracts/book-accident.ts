import { win, type ReloadPageFunctions, type SubmitPageFunctions } from './book.ts';

/**
 * The chapter of accident quick reports. No screen opens the list: it is reached by name. The
 * add window reloads the list.
 */
export const WINDOWS = {
  accident_win: win('accident/accident_win'),
  accident_add_win: win('accident/accident_add_win'),
  accident_detail_win: win<{ id: string }>('accident/accident_detail_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    accident_frm: ReloadPageFunctions;
    accident_add_frm: SubmitPageFunctions;
  }
}
