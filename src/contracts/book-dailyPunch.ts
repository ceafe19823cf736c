import { win, type ReloadPageFunctions, type SubmitPageFunctions } from './book.ts';

/**
 * The chapter of daily practice: the practice window with its three tabs (the type walk, the
 * user's records, the wrong answers), the answering window, the type multi-pick, and the
 * records' windows with one record's detail. No screen opens the multi-pick or the stand-alone
 * wrong answers: they are reached by name.
 */
export const WINDOWS = {
  dailyPunch_main_win: win('dailyPunch/dailyPunch_main_win'),
  /** `typeid` (lower case): one type id, or several joined with ","; `typeName` its name. */
  dailyPunch_add_win: win<{ typeid: string; typeName?: string }>('dailyPunch/dailyPunch_add_win'),
  dailyPunch_type_win: win('dailyPunch/dailyPunch_type_win'),
  dailyPunch_win: win('dailyPunch/dailyPunch_win'),
  dailyPunch_wrong_win: win('dailyPunch/dailyPunch_wrong_win'),
  /** A record, its place in the list page it was shown in, and the ids of that page. */
  dailyPunch_detail_win: win<{ id: string; index: string; idArr: string }>(
    'dailyPunch/dailyPunch_detail_win',
  ),
} as const;

type Chapter = typeof WINDOWS;

/** The answering window's footer: waiting for an answer ("确定"), or answered ("下一题"). */
export type PunchButtons = 'commit' | 'next';

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    dailyPunch_main_frm: ReloadPageFunctions & {
      /** One step up the type tree, or the practice window closes. */
      returnClose(): void;
    };
    dailyPunch_add_win: SubmitPageFunctions & {
      /** 'commit': the answer is in, "下一题" shows; 'next': "确定" shows again. */
      swithButton(type: PunchButtons): void;
      nextQuestion(): void;
    };
    dailyPunch_add_frm: SubmitPageFunctions & {
      /** Draws a question of the types (ids joined with ","). */
      loadinfo(typeid: string): void;
    };
    dailyPunch_type_frm: SubmitPageFunctions & ReloadPageFunctions;
    dailyPunch_frm: ReloadPageFunctions;
    dailyPunch_wrong_frm: ReloadPageFunctions;
    dailyPunch_detail_win: { nextQuestion(): void };
    dailyPunch_detail_frm: { loadinfo(): void };
  }
}
