import {
  PROFILE_GROUPS,
  RATING_SCALE,
  profileValue,
  ratingValue,
  type AnswerForm,
  type AnswerView,
  type ProfileLists,
  type SavedProfile,
  type SavedRating,
} from '../../contracts/questionnaire.ts';
import {
  dictionaryGroup,
  scaleGroup,
  type Survey,
  type SurveyGroup,
  type SurveyPart,
} from '../../core/kits/surveySheet.ts';
import { text } from '../../core/utils.ts';

/**
 * The answer form and the answers view as survey sheets: part 1 the seven profile questions
 * from their dictionaries, part 2 the numbered statements on the rating scale, each restored
 * from what was saved.
 */

/** Where a list row leads: the form while not filled in, the answers once filled, else nowhere. */
export function answerLinkOf(ifWrite: unknown): 'form' | 'view' | undefined {
  if (ifWrite === false) return 'form';
  if (ifWrite === true) return 'view';
  return undefined;
}

export const PROFILE_TITLE = '一 、基本信息';
export const SCALE_TITLE = '二、安全文化测评量表';

function profilePart(lists: ProfileLists, saved: SavedProfile | null | undefined): SurveyPart {
  return {
    title: PROFILE_TITLE,
    groups: PROFILE_GROUPS.map((g) =>
      dictionaryGroup({
        question: g.question,
        items: lists[g.list],
        value: (dicId) => profileValue(g.prefix, dicId),
        restored: saved?.[g.field]?.dicId,
      }),
    ),
  };
}

function statement(
  number: number,
  content: unknown,
  key: unknown,
  questionId: unknown,
  saved: SavedRating | undefined,
): SurveyGroup {
  return scaleGroup({
    question: `${number}、${text(content)}`,
    key,
    scale: RATING_SCALE,
    value: (score) => ratingValue(score, questionId),
    restored: saved?.answer,
  });
}

/** The form: its statements in order, each restored from the saved rating of its question. */
export function answerSurvey(r: AnswerForm): Survey {
  const saved = r.answerList ?? [];
  const ratingOf = (questionId: unknown) =>
    saved.find((a) => text(a.questionId) === text(questionId));
  return {
    heading: text(r.questionnaireInfo?.questionnaireName),
    parts: [
      profilePart(r, r.questionnairePerson),
      {
        title: SCALE_TITLE,
        groups: (r.questionList ?? []).map((s, i) =>
          statement(i + 1, s.questionContent, s.id, s.questionId, ratingOf(s.questionId)),
        ),
      },
    ],
  };
}

/** The answers view: the saved ratings locked, the profile choices free to tap. */
export function viewSurvey(r: AnswerView): Survey {
  return {
    heading: text(r.questionnaireName),
    parts: [
      profilePart(r, r.questionnairePerson),
      {
        title: SCALE_TITLE,
        locked: true,
        groups: (r.answerList ?? []).map((a, i) =>
          statement(i + 1, a.questionContent, a.questionId, a.questionId, a),
        ),
      },
    ],
  };
}
