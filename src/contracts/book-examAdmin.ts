import {
  win,
  type ListPageFunctions,
  type ReloadPageFunctions,
  type SubmitPageFunctions,
} from './book.ts';
import type { DicItem, TemplateChoice, TypeChoice } from './examAdmin.ts';

/**
 * The chapter of exam administration: the exams with their form, detail and pickers, and the
 * paper templates with theirs. The menu opens the two lists; a status travels as text. An exam's
 * examinees and questions are in their own chapter (book-examQuestions.ts).
 */

/** A record opened from its list row: its id, status and creator's name, as texts. */
export interface RecordParams {
  id: string;
  status: string;
  createUser: string;
  [key: string]: unknown;
}

export const WINDOWS = {
  paperTemp_win: win('paperTemp/paperTemp_win'),
  paperTemp_detail_win: win<RecordParams>('paperTemp/paperTemp_detail_win'),
  paperTemp_add_win: win('paperTemp/paperTemp_add_win'),
  paperTemp_edit_win: win<{ id: string }>('paperTemp/paperTemp_edit_win'),
  /** `id`: the template of the edit form it serves; none: the add form. */
  paperTemp_position_win: win<{ id?: string }>('paperTemp/paperTemp_position_win'),
  examInfo_win: win('examInfo/examInfo_win'),
  examInfo_add_win: win('examInfo/examInfo_add_win'),
  examInfo_detail_win: win<RecordParams>('examInfo/examInfo_detail_win'),
  examInfo_edit_win: win<{ id: string }>('examInfo/examInfo_edit_win'),
  /** `id`: the exam of the edit form it serves; none: the add form. */
  examInfo_position_win: win<{ id?: string }>('examInfo/examInfo_position_win'),
  examInfo_paperTemp_win: win<{ id?: string }>('examInfo/examInfo_paperTemp_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    paperTemp_frm: ListPageFunctions;
    paperTemp_detail_frm: { loadinfo(): void };
    paperTemp_add_frm: SubmitPageFunctions & { loadPosition(choice: TypeChoice): void };
    paperTemp_edit_frm: SubmitPageFunctions & { loadPosition(choice: TypeChoice): void };
    paperTemp_position_frm: ReloadPageFunctions & SubmitPageFunctions;
    examInfo_frm: ListPageFunctions;
    examInfo_detail_frm: { loadinfo(): void };
    examInfo_add_frm: SubmitPageFunctions & {
      loadPosition(choice: DicItem): void;
      loadPaperTemp(choice: TemplateChoice): void;
    };
    examInfo_edit_frm: SubmitPageFunctions & {
      loadPosition(choice: DicItem): void;
      loadPaperTemp(choice: TemplateChoice): void;
    };
  }
}
