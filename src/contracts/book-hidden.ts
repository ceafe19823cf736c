import { win, type ReloadPageFunctions, type SubmitPageFunctions } from './book.ts';

/**
 * The chapter of mobile hidden-danger reports. No screen opens the list: it is reached by name.
 * The add window reloads the list; the hazard-factor picker hands its choice to the add form.
 */
export const WINDOWS = {
  hidden_win: win('hidden/hidden_win'),
  hidden_add_win: win('hidden/hidden_add_win'),
  hidden_detail_win: win<{ id: string }>('hidden/hidden_detail_win'),
  hidden_whys_win: win('hidden/hidden_whys_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    hidden_frm: ReloadPageFunctions;
    hidden_add_frm: SubmitPageFunctions & {
      /** The hazard-factor picker's choice: the factor's id and its text, with its line breaks. */
      loadWhys(id: string, factor: string): void;
    };
    hidden_whys_frm: ReloadPageFunctions;
  }
}
