import { win, type ReloadPageFunctions, type SubmitPageFunctions } from './book.ts';
import type { PositionChoice } from './inspection.ts';

/**
 * The chapter of mobile inspections. No screen opens the list: it is reached by name. The add
 * window reloads the list; the position picker hands its choice to the add form.
 */
export const WINDOWS = {
  inspection_win: win('inspection/inspection_win'),
  inspection_add_win: win('inspection/inspection_add_win'),
  inspection_detail_win: win<{ id: string }>('inspection/inspection_detail_win'),
  inspection_position_win: win('inspection/inspection_position_win'),
  inspection_select_win: win('inspection/inspection_select_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    inspection_frm: ReloadPageFunctions;
    inspection_add_frm: SubmitPageFunctions & { loadPosition(choice: PositionChoice): void };
    inspection_position_frm: ReloadPageFunctions;
  }
}
