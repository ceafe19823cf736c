import {
  win,
  type ListPageFunctions,
  type ReloadPageFunctions,
  type SubmitPageFunctions,
} from './book.ts';
import type { TrainCategory } from './trainPlan.ts';

/**
 * The chapter of the questionnaires and the training plans: answering (the menu opens the list),
 * administration with its organisation picker and issued organisations, the questions of a
 * questionnaire with their type picker, and the training plans with their category picker.
 */

/** A questionnaire to answer, with the count of statements its list row plans. */
export interface AnswerParams {
  id: string;
  questionCount: string;
  [key: string]: unknown;
}

export const WINDOWS = {
  questionnaire_win: win('questionnaire/questionnaire_win'),
  questionnaire_sm_win: win<AnswerParams>('questionnaire/questionnaire_sm_win'),
  questionnaire_detail_win: win<AnswerParams>('questionnaire/questionnaire_detail_win'),
  questionnaire_historydetail_win: win<{ id: string }>(
    'questionnaire/questionnaire_historydetail_win',
  ),
  questionnaireInfo_win: win('questionnaireInfo/questionnaireInfo_win'),
  questionnaireInfo_add_win: win('questionnaireInfo/questionnaireInfo_add_win'),
  questionnaireInfo_edit_win: win<{ id: string; status: string; createUser: string }>(
    'questionnaireInfo/questionnaireInfo_edit_win',
  ),
  /** `xiafaOrgIds`: a re-issue, which leaves out the organisations issued already. */
  questionnaireInfo_orgTree_win: win<{ id: string; xiafaOrgIds?: string }>(
    'questionnaireInfo/questionnaireInfo_orgTree_win',
  ),
  questionnaireInfo_viewOrg_win: win<{ id: string }>(
    'questionnaireInfo/questionnaireInfo_viewOrg_win',
  ),
  /** `status`: as the administration list showed it; "0" offers adding and deleting. */
  questionnaireQuestions_win: win<{ id: string; status: string }>(
    'questionnaireQuestions/questionnaireQuestions_win',
  ),
  questionnaireQuestions_add_win: win<{ id: string }>(
    'questionnaireQuestions/questionnaireQuestions_add_win',
  ),
  trainPlan_win: win('trainPlan/trainPlan_win'),
  trainPlan_detail_win: win<{ id: string }>('trainPlan/trainPlan_detail_win'),
  trainPlan_add_win: win('trainPlan/trainPlan_add_win'),
  trainPlan_position_win: win('trainPlan/trainPlan_position_win'),
} as const;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    questionnaire_frm: ListPageFunctions;
    questionnaire_detail_frm: {
      /** Reads the form again. */
      loadinfo(): void;
      /** The interim save: no checks. */
      saveSubmit(): void;
      /** The final save, after the checks. */
      submit(): void;
    };
    questionnaireInfo_frm: ListPageFunctions;
    questionnaireInfo_add_frm: SubmitPageFunctions;
    questionnaireInfo_edit_frm: SubmitPageFunctions;
    questionnaireInfo_orgTree_frm: ReloadPageFunctions & SubmitPageFunctions;
    questionnaireQuestions_frm: ListPageFunctions;
    questionnaireQuestions_add_frm: ReloadPageFunctions & SubmitPageFunctions;
    trainPlan_frm: ListPageFunctions;
    trainPlan_add_frm: SubmitPageFunctions & {
      /** The category picker's choice replaces the one before. */
      loadPosition(category: TrainCategory): void;
    };
  }
}
