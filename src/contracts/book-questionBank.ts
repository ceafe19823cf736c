import {
  win,
  type ListPageFunctions,
  type ReloadPageFunctions,
  type SubmitPageFunctions,
} from './book.ts';

/**
 * The chapter of the question bank: the type tree and the questions of a type (the home page and
 * the menu open the tree), the question-type form with its work-type picker, and the questions
 * of the user's own work type. The top-level type list, the form, the type detail and the
 * user's questions are opened by no screen.
 */

/** A question list: the type and its name (the window's title). */
export interface QuestionListParams {
  typeId: string;
  typeName: string;
  [key: string]: unknown;
}

/** What the work-type picker hands the form: the ticked ids joined with ",", and their names. */
export interface WorkTypeChoice {
  id: string;
  tyWorkName: string;
}

export const WINDOWS = {
  /** `id`: the type whose sub-types are listed first; none: the top level. */
  learn_questions_type_win: win<{ id?: string }>('learn_questions/learn_questions_type_win'),
  learn_questions_win: win('learn_questions/learn_questions_win'),
  learn_questions_list_win: win<QuestionListParams>('learn_questions/learn_questions_list_win'),
  learn_questions_detail_win: win<{ id: string }>('learn_questions/learn_questions_detail_win'),
  learn_questionType_add_win: win('learn_questionType/learn_questionType_add_win'),
  learn_questionType_position_win: win('learn_questionType/learn_questionType_position_win'),
  learn_questionType_detail_win: win<{ id: string }>(
    'learn_questionType/learn_questionType_detail_win',
  ),
  learn_myquestions_win: win('learn_myquestions/learn_myquestions_win'),
  /** `id`: the type whose tab is selected first. */
  learn_myquestions_list_win: win<{ id: string }>('learn_myquestions/learn_myquestions_list_win'),
  learn_myquestions_detail_win: win<{ id: string }>(
    'learn_myquestions/learn_myquestions_detail_win',
  ),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    learn_questions_type_frm: ListPageFunctions & {
      /** One step up the tree, or the window closes. */
      returnClose(): void;
    };
    learn_questions_frm: ListPageFunctions;
    learn_questions_list_frm: ListPageFunctions;
    learn_questionType_add_frm: SubmitPageFunctions & {
      /** The picker's choice replaces both work-type fields. */
      loadPosition(choice: WorkTypeChoice): void;
    };
    learn_questionType_position_frm: ReloadPageFunctions & SubmitPageFunctions;
    learn_myquestions_frm: ReloadPageFunctions;
    learn_myquestions_list_frm: ListPageFunctions;
  }
}
