import { win, type ListPageFunctions, type ReloadPageFunctions } from './book.ts';

/**
 * The chapter of the study-time dashboard with its ranking, the trained-operator registers, the
 * file library and the learning tasks with the learning history. The home page opens the
 * dashboard; the registers, the library and the task list are opened by no screen (they are
 * launched by name), nor are the ranking and the learning-history windows.
 */

/** A learning task as its rows hand it to the task window, every value as text. */
export interface TaskParams {
  id: string;
  state: string;
  taskId: string;
  flag: string;
  trainersId: string;
  [key: string]: unknown;
}

export const WINDOWS = {
  studyTime_main: win('studyTime/studyTime_main'),
  /** The ranking of the organisations, under the dashboard's name for it. */
  studyTime: win<{ year: string }>('studyTime/studyTime_tj_win'),
  /** One organisation's employees; `listUrl` the full address of their list. */
  studyTime_tj_frm: win<{ text: string; listUrl: string; orgId: string }>(
    'studyTime/studyTime_tj_frm',
  ),
  specialOperatorInfo_win: win('specialOperatorInfo/specialOperatorInfo_win'),
  specialOperatorInfo_detail_win: win<{ id: string }>(
    'specialOperatorInfo/specialOperatorInfo_detail_win',
  ),
  commonlyTaskInfo_win: win('commonlyTaskInfo/commonlyTaskInfo_win'),
  commonlyTaskInfo_detail_win: win<{ id: string }>('commonlyTaskInfo/commonlyTaskInfo_detail_win'),
  px_fileAttach_win: win('px_fileAttach/px_fileAttach_win'),
  /** `fileType`: the category whose tab is selected first. */
  px_fileAttach_list_win: win<{ fileType: string }>('px_fileAttach/px_fileAttach_list_win'),
  learn_study_win: win('learn_study/learn_study_win'),
  learn_study_history_win: win('learn_study/learn_study_history_win'),
  learn_study_detail_win: win<TaskParams>('learn_study/learn_study_detail_win'),
  learn_myquestions_history_win: win('learn_myquestions/learn_myquestions_history_win'),
  learn_questions_history_win: win('learn_questions/learn_questions_history_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    studyTime_main: { loadinfo(): void; openTJ(): void };
    studyTime: ReloadPageFunctions & {
      setOragnizatonCategory(code: string): void;
      paixu(): void;
    };
    studyTime_tj_frm: ReloadPageFunctions & { paixu(): void };
    px_fileAttach_list_frm: ListPageFunctions;
    learn_study_frm: ReloadPageFunctions;
    learn_study_history_frm: ReloadPageFunctions;
    learn_study_detail_frm: ReloadPageFunctions & {
      lookDetail(materialId: string, fileId: string): void;
    };
    learn_study_detail_win: {
      confirmStudy(id: string, taskId: string, trainersId: string): void;
    };
  }
}
