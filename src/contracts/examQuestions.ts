import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';
import type { Code } from './onlineExam.ts';
import type { QuestionBank } from './paper.ts';

/**
 * The questions of an exam, as exam administration keeps them: the exam's list, a deletion,
 * a draw at random by the exam's template, and a pick by hand from the bank's candidates.
 */

/** A question's place in an exam. */
export interface ExamQuestionRow {
  /** The place's id: what a deletion names. */
  id: Code;
  /** The question type it belongs to. */
  typeName: string;
  /** The name of its question kind. */
  modelDicName: string;
  questionContent: string;
  eqAnswer: string;
  /** Its points in this exam. */
  questionScore: Code;
}

/** The query string of the question list: the exam. */
export interface ExamQuestionQuery {
  Q_examInfoId_S_EQ: string;
}

/** The query string of a draw, a pick and the candidates: the exam, and where it was asked. */
export interface ExamQuestionsQuery {
  examInfoId: string;
  mesgsources?: 'app';
  /** The picked question ids, joined with ",". */
  questionIds?: string;
  /** The kind's name; absent for every kind. */
  'Q_modelDic.dicName_S_EQ'?: string;
}

/** The candidates' form values: always the first 20, never paged. */
export interface CandidateValues {
  start: 0;
  limit: 20;
  dir: 'DESC';
  isFilterUser: false;
}

const BASE = '/safe/tavo/mobile/appExamInfoQuestions';

export const EXAM_QUESTIONS = {
  list: endpoint<PageValues, ExamQuestionRow>()(`${BASE}/applist.do`, 'service'),
  /** Query `ids`: one place. */
  delete: endpoint<NoValues, null>()(`${BASE}/delete.do`, 'service'),
  /** Replaces the exam's questions by a draw; `msg` says what was drawn. */
  randomSet: endpoint<NoValues, null>()(`${BASE}/randomSetQuestions.do`, 'service'),
  /** Adds the picked questions. */
  save: endpoint<NoValues, null>()(`${BASE}/saveQuestions.do`, 'service'),
  /** Bank questions of the exam's types that the exam does not hold yet. */
  candidates: endpoint<CandidateValues, QuestionBank>()(
    '/safe/tavo/mobile/appQuestionBank/getQuestionsList.do',
    'service',
  ),
} as const;

/** The most candidates one pick offers. */
export const MAX_CANDIDATES = 20;

export const QUESTION_LIST_QUERY = { sort: 'id', dir: 'DESC' } as const satisfies ListQueryOptions;

/** The candidates of an exam: the first 20, unpaged. */
export const candidateQuery = (examInfoId: string) =>
  ({
    limit: MAX_CANDIDATES,
    dir: 'DESC',
    isFilterUser: false,
    inUrl: { examInfoId },
  }) as const satisfies ListQueryOptions;

/** The key the candidates are narrowed by: the kind's name, not its id. */
export const KIND_FILTER = 'Q_modelDic.dicName_S_EQ';

/** The kind names a pick is narrowed by, in the order the sheet offers them. */
export const KIND_NAMES = ['单选题', '填空题', '判断题', '多选题', '问答题', '图片题'] as const;
