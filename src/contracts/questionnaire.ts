import { endpoint } from '../core/endpoint.ts';
import type { FormEntries } from '../core/form.ts';
import { text } from '../core/utils.ts';
import type { NoValues, PageValues } from './list.ts';

/**
 * The safety-culture questionnaires: answering them (the list of the user's organisation, the
 * answer form, the answers view), administering them (the list by status, issue, re-issue,
 * archive) and their questions. The answer codes of the save request are written here once, for
 * the phone that encodes them and the stand-in that reads them back.
 */

// ---- records ----

/** A dictionary item of a profile list: every item of one list shares one `typeNo`. */
export interface ProfileItem {
  dicId: string | number;
  dicName: string;
  dicType?: { typeNo?: string | null } | null;
}

/** A dictionary item as a saved profile holds it (only `dicId` is read). */
export interface SavedDic {
  dicId: string | number;
  dicName?: string;
}

/** A row of the answering list. */
export interface QuestionnaireRow {
  id: string | number;
  questionnaireName: string;
  /** The planned number of statements. */
  questionCount: number | string;
  createDate?: string | null;
  /** true: filled in, view only; false: still to fill in; the server decides. */
  ifWrite?: unknown;
}

/** A statement of the answer form, in display order. */
export interface Statement {
  /** The statement row's id: the key of its rating group. */
  id: string | number;
  questionId: string | number;
  questionContent: string;
}

/** A rating saved before. */
export interface SavedRating {
  questionId: string | number;
  /** The score 1 to 5. */
  answer: string | number;
  /** The statement's text (the answers view's rows carry it). */
  questionContent?: string;
}

/** The saved profile: one dictionary item (or null) per profile question. */
export type SavedProfile = Partial<Record<ProfileField, SavedDic | null>>;

/** The seven profile lists of a form or view reply. */
export type ProfileLists = Partial<Record<ProfileList, ProfileItem[] | null>>;

/** The answer form's reply. */
export interface AnswerForm extends ProfileLists {
  questionnaireInfo?: { questionnaireName?: string } | null;
  questionList?: Statement[] | null;
  answerList?: SavedRating[] | null;
  questionnairePerson?: SavedProfile | null;
}

/** The answers view's reply. */
export interface AnswerView extends ProfileLists {
  questionnaireName?: string;
  answerList?: SavedRating[] | null;
  questionnairePerson?: SavedProfile | null;
}

/** The statuses of a questionnaire, kept as numbers. */
export const QN_STATUS = { notIssued: 0, issued: 1, archived: 2 } as const;

/** A questionnaire as administration reads and writes it. */
export interface QuestionnaireInfo {
  id: string | number;
  questionnaireName: string;
  orgId: string | number;
  year: string;
  status: number | string;
  /** Counted by the server from the questionnaire's questions. */
  questionCount?: number;
  typeIds?: string | null;
  /** The organisations it was issued to, joined with ",". */
  xiafaOrgIds?: string | null;
  createDate?: string | null;
  createUser?: string | null;
}

/** An organisation a questionnaire was issued to, with its participants. */
export interface IssuedOrg {
  id: string | number;
  text: string;
  personCount: number;
}

/** A question of a questionnaire. */
export interface QuestionnaireQuestion {
  id: string | number;
  typeName: string;
  questionNumber: number;
  questionContent: string;
}

/** A root type of the questionnaire type tree. */
export interface QuestionnaireType {
  id: string | number;
  text: string;
}

// ---- answer codes ----

export type ProfileList =
  'zzgwList' | 'zwList' | 'ageList' | 'xueliList' | 'zznxList' | 'sexList' | 'zzmmList';
export type ProfileField =
  'workTypeDic' | 'positionDic' | 'ageDic' | 'educationDic' | 'workLifeDic' | 'sexDic' | 'zzmmDic';

export interface ProfileGroup {
  question: string;
  list: ProfileList;
  prefix: string;
  /** The saved profile's field the group is restored from. */
  field: ProfileField;
}

/** The profile questions of part 1, in form order. */
export const PROFILE_GROUPS: readonly ProfileGroup[] = [
  {
    question: 'Q1. 您的工作岗位属于什么专业（工种）：',
    list: 'zzgwList',
    prefix: 'zzgw',
    field: 'workTypeDic',
  },
  { question: 'Q2. 您的职位：', list: 'zwList', prefix: 'zw', field: 'positionDic' },
  { question: 'Q3. 您的年龄：', list: 'ageList', prefix: 'age', field: 'ageDic' },
  { question: 'Q4. 您的学历：', list: 'xueliList', prefix: 'xueli', field: 'educationDic' },
  { question: 'Q5. 您的工作年限：', list: 'zznxList', prefix: 'zznx', field: 'workLifeDic' },
  { question: 'Q6. 您的性别：', list: 'sexList', prefix: 'sex', field: 'sexDic' },
  { question: 'Q7. 您的政治面貌：', list: 'zzmmList', prefix: 'zzmm', field: 'zzmmDic' },
];

/** The rating scale of part 2, lowest first. */
export const RATING_SCALE: readonly { score: number; label: string }[] = [
  { score: 1, label: '完全不同意' },
  { score: 2, label: '基本不同意' },
  { score: 3, label: '不确定' },
  { score: 4, label: '基本同意' },
  { score: 5, label: '完全同意' },
];

/** A profile choice's value: the group's prefix, a comma and the item's id. */
export const profileValue = (prefix: string, dicId: unknown): string => `${prefix},${text(dicId)}`;
/** A rating's value: the score, a comma and the statement's question id. */
export const ratingValue = (score: unknown, questionId: unknown): string =>
  `${text(score)},${text(questionId)}`;

/** The values of one form, each followed by ";"; the empty text when none. */
const codes = (entries: FormEntries): string => entries.map(([, v]) => `${v};`).join('');

/** The answers as the save request carries them, from the two forms' values in form order. */
export function answerCodes(
  profile: FormEntries,
  ratings: FormEntries,
): { firstCorrect: string; secondCorrect: string } {
  return { firstCorrect: codes(profile), secondCorrect: codes(ratings) };
}

/** One form's values as JSON text, without its first "{" and its first "}". */
function cutJson(entries: FormEntries): string {
  // Written pair by pair: an object would put keys that look like numbers first.
  const json = `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
  return json.replace('{', '').replace('}', '');
}

/** The save text in the place of form values: part 1, then part 2, each cut. */
export function saveText(profile: FormEntries, ratings: FormEntries): string {
  return cutJson(profile) + cutJson(ratings);
}

/** The answers read back from the two codes. */
export interface ReadAnswers {
  /** The chosen dictionary id per profile prefix. */
  profile: Map<string, string>;
  /** Question id to score, in the order sent. */
  ratings: Map<string, number>;
}

export const BAD_CODES = '答案格式不正确';

/** The entries of a code text: each ends with ";", and none is empty. */
function entriesOf(codeText: string): string[] | undefined {
  if (codeText === '') return [];
  if (!codeText.endsWith(';')) return undefined;
  const parts = codeText.slice(0, -1).split(';');
  return parts.every((p) => p !== '') ? parts : undefined;
}

const PREFIXES: ReadonlySet<string> = new Set(PROFILE_GROUPS.map((g) => g.prefix));
const SCORES: ReadonlySet<string> = new Set(RATING_SCALE.map((r) => String(r.score)));

/**
 * Reads `firstCorrect` and `secondCorrect` as the phone writes them: a profile code names a
 * known prefix once, a rating a score of the scale and a question once. Anything else is
 * refused with `BAD_CODES`; whether the ids exist is the reader's to check.
 */
export function readAnswerCodes(firstCorrect: string, secondCorrect: string): ReadAnswers | string {
  const profileParts = entriesOf(firstCorrect);
  const ratingParts = entriesOf(secondCorrect);
  if (!profileParts || !ratingParts) return BAD_CODES;
  const profile = new Map<string, string>();
  for (const part of profileParts) {
    const comma = part.indexOf(',');
    const prefix = part.slice(0, comma);
    const dicId = part.slice(comma + 1);
    if (comma < 0 || !PREFIXES.has(prefix) || dicId === '' || profile.has(prefix)) return BAD_CODES;
    profile.set(prefix, dicId);
  }
  const ratings = new Map<string, number>();
  for (const part of ratingParts) {
    const comma = part.indexOf(',');
    const score = part.slice(0, comma);
    const questionId = part.slice(comma + 1);
    if (comma < 0 || !SCORES.has(score) || questionId === '' || ratings.has(questionId)) {
      return BAD_CODES;
    }
    ratings.set(questionId, Number(score));
  }
  return { profile, ratings };
}

/** `writeFlag` of the save request. */
export const WRITE_FLAG = { interim: '2', final: '1' } as const;

/** The save request's query. */
export interface SaveQuery {
  infoId: string;
  firstCorrect: string;
  secondCorrect: string;
  writeFlag: string;
  [key: string]: unknown;
}

// ---- endpoints ----

const INFO = '/safe/tavo/mobile/appQuestionnaireInfo';
const QUESTIONS = '/safe/tavo/mobile/appQuestionnaireQuestions';

export const ANSWERING = {
  /** The questionnaires issued to the token user's organisation; `ifWrite` is that user's. */
  list: endpoint<PageValues, QuestionnaireRow>()(`${INFO}/getInfoListByOrgId.do`, 'service'),
  /** Query `id`. */
  form: endpoint<NoValues, AnswerForm>()(`${INFO}/startQuestionnaire.do`, 'service'),
  /** Query `infoId`, `firstCorrect`, `secondCorrect`, `writeFlag`; the save text as the body. */
  save: endpoint<NoValues, unknown>()(`${INFO}/submitQuestionnaire.do`, 'service'),
  /** Query `infoId`. */
  view: endpoint<NoValues, AnswerView>()(`${INFO}/viewQuestionnaireAnswer.do`, 'service'),
} as const;

/** The add and edit forms' values. */
export interface InfoValues {
  orgId: string;
  year: string;
  status: string;
  questionnaireName: string;
  typeIds?: string;
  xiafaOrgIds?: string;
}

export const ADMIN = {
  /** Query `Q_status_N_NEQ` 2: every questionnaire not archived. */
  list: endpoint<PageValues, QuestionnaireInfo>()(`${INFO}/applist.do`, 'service'),
  /** A new one without `id`, an edit with the query `id`. */
  save: endpoint<InfoValues, QuestionnaireInfo>()(`${INFO}/save.do`, 'service'),
  /** Query `id`; the list query's values are sent and not needed. */
  get: endpoint<PageValues, QuestionnaireInfo>()(`${INFO}/getById.do`, 'service'),
  /** Query `ids`. */
  remove: endpoint<NoValues, unknown>()(`${INFO}/delete.do`, 'service'),
  /** Query `id` and `xiafaOrgIds`: issue at status 0, re-issue at 1. */
  publish: endpoint<NoValues, unknown>()(`${INFO}/publishQuestionnaire.do`, 'service'),
  /** Query `id`; `msg` is shown. */
  archive: endpoint<NoValues, unknown>()(`${INFO}/pigeonholeQuestionnaire.do`, 'service'),
  /** Query `infoId`. */
  issuedOrgs: endpoint<PageValues, IssuedOrg>()(`${INFO}/getQuestionnaireOrgList.do`, 'service'),
} as const;

export const QUESTIONNAIRE_QUESTIONS = {
  /** Query `Q_infoId_S_EQ`. */
  list: endpoint<PageValues, QuestionnaireQuestion>()(`${QUESTIONS}/applist.do`, 'service'),
  /** Query `ids`. */
  remove: endpoint<NoValues, unknown>()(`${QUESTIONS}/delete.do`, 'service'),
  /** Query `infoId` and `typeIds` (joined with ","). */
  addByTypes: endpoint<NoValues, unknown>()(`${QUESTIONS}/saveQuestionsByTypeIds.do`, 'service'),
  /** Query `infoId`; form values `infoId` and the list query. */
  rootTypes: endpoint<PageValues & { infoId: string }, QuestionnaireType>()(
    '/safe/tavo/mobile/appQuestionnaireType/getRootTypeList.do',
    'service',
  ),
} as const;
