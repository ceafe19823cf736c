import { win } from './book.ts';

/**
 * The chapter of exam administration and practice: the entry windows the home page and the menu
 * open by name. Until their modules are built they show the error page; the question bank's and
 * daily practice's entries are in their own chapters.
 */
export const WINDOWS = {
  paperTemp_win: win('paperTemp/paperTemp_win'),
  examInfo_win: win('examInfo/examInfo_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
}
