import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';
import {
  kindOfQuestion,
  optionLines,
  type BankQuestion,
  type OptionLine,
  type QuestionKindCode,
} from './questionBank.ts';
import { JUDGEMENT_ROWS, type OptionStrings } from './paper.ts';
import { text as textOf } from '../core/utils.ts';

/**
 * Daily practice: one random question of the chosen types at a time, its answer committed and
 * judged at once, and the practice records the commits leave. The card and its answer encoding
 * are one codec, which the phone writes with and the stand-in server reads and judges with.
 */

// ---- the card ----

/** The answer fields of a commit, one per kind that takes an answer. */
export const PRACTICE_FIELDS = ['danxuan', 'duoxuan', 'panduan', 'tupian'] as const;
export type PracticeField = (typeof PRACTICE_FIELDS)[number];

interface KindCard {
  readonly heading: string;
  /** The answer field; none for kinds answered by reading only. */
  readonly field?: PracticeField;
  /** Any number of choices, else one at most. */
  readonly multiple?: boolean;
}

/** Per kind the card's heading and how it is answered. */
export const PRACTICE_KINDS: Readonly<Record<QuestionKindCode, KindCard>> = {
  '227': { heading: '单选题', field: 'danxuan' },
  '230': { heading: '多选题', field: 'duoxuan', multiple: true },
  '229': { heading: '判断题', field: 'panduan' },
  '228': { heading: '填空题' },
  '231': { heading: '问答题' },
  '232': { heading: '图片题', field: 'tupian' },
};

/** The card of one drawn question. */
export interface PracticeCard {
  /** The question's id, committed as `questionBankId`. */
  questionBankId: string;
  kind: QuestionKindCode;
  heading: string;
  text: string;
  field: PracticeField | undefined;
  multiple: boolean;
  /** The choices in order: option letters, or "0" "正确" and "1" "错误"; none without a field. */
  choices: OptionLine[];
}

/** The card of a question; none for a kind outside the table (the screen keeps what it had). */
export function practiceCard(q: BankQuestion | null | undefined): PracticeCard | undefined {
  const kind = kindOfQuestion(q);
  if (q === null || q === undefined || kind === undefined) return undefined;
  const { heading, field, multiple = false } = PRACTICE_KINDS[kind];
  return {
    questionBankId: textOf(q.id),
    kind,
    heading,
    text: textOf(q.questionContent),
    field,
    multiple,
    choices: field === undefined ? [] : optionLines('practiceCard', kind, q),
  };
}

// ---- the commit ----

export type PracticeCommitValues = { questionBankId: string } & Partial<
  Record<PracticeField, string>
>;

/**
 * The chosen values that count, in choice order: only values the card offers, each once; one
 * at most on a single-answer card (the first in order).
 */
function counted(card: PracticeCard, chosen: Iterable<string>): string[] {
  const picked = new Set(chosen);
  const inOrder = card.choices.map((c) => c.value).filter((v) => picked.has(v));
  return card.multiple ? inOrder : inOrder.slice(0, 1);
}

/**
 * The commit's form values: `questionBankId`, and the card's answer field when something is
 * chosen: a letter, the letters in option order ("ACD"), or "0"/"1" for a judgement.
 */
export function practiceCommitValues(
  card: PracticeCard,
  chosen: Iterable<string>,
): PracticeCommitValues {
  const values: PracticeCommitValues = { questionBankId: card.questionBankId };
  const answer = counted(card, chosen).join('');
  if (card.field !== undefined && answer !== '') values[card.field] = answer;
  return values;
}

/** A commit's form values as the server parsed them: a name sent twice carries a list. */
export type CommitForm = Readonly<Record<string, string | readonly string[] | undefined>>;

function single(form: CommitForm, name: string): string | undefined | false {
  if (!Object.hasOwn(form, name)) return undefined;
  const v = form[name];
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : false;
}

/** The committed question's id; empty when it is missing or sent more than once. */
export function committedQuestionId(form: CommitForm): string {
  const id = single(form, 'questionBankId');
  return typeof id === 'string' ? id.trim() : '';
}

export type ReadAnswer = { ok: true; chosen: string[]; examineeAnswer: string } | { ok: false };

/**
 * The answer of a commit read back against the question's card: exactly what
 * `practiceCommitValues` writes for some choice. An answer field of another kind, a value sent
 * twice, a letter the card does not offer, a repeat or letters out of order are refused; no
 * field (or an empty one) is no answer.
 */
export function readPracticeAnswer(card: PracticeCard, form: CommitForm): ReadAnswer {
  let chosen: string[] = [];
  for (const field of PRACTICE_FIELDS) {
    const v = single(form, field);
    if (v === undefined || v === '') continue;
    if (v === false || field !== card.field) return { ok: false };
    chosen = card.multiple ? [...v] : [v];
  }
  const examineeAnswer = chosen.join('');
  if (counted(card, chosen).join('') !== examineeAnswer) return { ok: false };
  return { ok: true, chosen, examineeAnswer };
}

const letters = (t: string): string =>
  [...new Set(t.toUpperCase().replace(/[^A-F]/g, ''))].sort().join('');

/**
 * Whether a choice is the correct answer as the bank stores it: letters (in any order) for
 * choice questions, "对" or "错" for a judgement. No answer is wrong, and so is every answer to
 * a kind that takes none.
 */
export function isRightAnswer(card: PracticeCard, chosen: readonly string[], eqAnswer: unknown) {
  const correct = textOf(eqAnswer).trim();
  if (card.field === undefined || chosen.length === 0 || correct === '') return false;
  if (card.field === 'panduan') {
    return JUDGEMENT_ROWS.some((r) => r.value === chosen[0] && r.answer === correct);
  }
  return letters(chosen.join('')) === letters(correct);
}

// ---- records ----

/** A practice record, made by the server from a commit and the signed-in user. */
export interface PracticeRecord extends OptionStrings {
  id: string | number;
  /** Who answered. */
  name: string;
  /** The answerer's employee name. */
  createUser: string;
  /** When, "yyyy-MM-dd hh:mm:ss". */
  clockDate: string;
  modelDicId: string;
  modelDicName: string;
  questionContent: string;
  /** As committed: letters, "0"/"1" for a judgement, or empty. */
  examineeAnswer: string;
  eqAnswer: string;
  ifTrue: boolean;
}

export interface PracticeCommitResult {
  dailyPunch?: PracticeRecord | null;
  questionBank?: Pick<BankQuestion, 'eqAnswer'> | null;
}

export const PRACTICE = {
  /** Query `typeid` (lower case): type ids joined with ","; a `msg` when nothing was drawn. */
  draw: endpoint<NoValues, BankQuestion>()(
    '/learning/examonline/questionBank/getByRandom.do',
    'service',
  ),
  commit: endpoint<PracticeCommitValues, PracticeCommitResult>()(
    '/safe/tavo/mobile/appDailyPunch/commit.do',
    'service',
  ),
  /**
   * The signed-in user's own records; the query's `Q_createUser_S_EQ` (a name) is no identity
   * and picks nobody else's. `Q_ifTrue_BL_EQ` "false": the wrong answers only.
   */
  list: endpoint<PageValues, PracticeRecord>()(
    '/safe/tavo/mobile/appDailyPunch/applist.do',
    'service',
  ),
  /** Query `id`, no body; one of the user's own records. */
  get: endpoint<NoValues, PracticeRecord>()(
    '/safe/tavo/mobile/appDailyPunch/getById.do',
    'service',
  ),
} as const;

export const PRACTICE_LIST_QUERY = {
  sort: 'clockDate',
  dir: 'DESC',
} as const satisfies ListQueryOptions;

/** The wrong answers' filter, beside the name. */
export const WRONG_ONLY = { Q_ifTrue_BL_EQ: 'false' } as const;

/**
 * The record "下一题" steps to in the ids of one list page (`idArr`, joined with ","): the next
 * one, or the same one on the page's last; none for a position outside the page.
 */
export function nextRecord(
  idArr: string,
  index: unknown,
): { index: number; id: string } | undefined {
  const ids = idArr.split(',');
  const at = Number(textOf(index).trim() === '' ? NaN : textOf(index));
  if (!Number.isInteger(at) || at < 0 || at >= ids.length) return undefined;
  const next = Math.min(at + 1, ids.length - 1);
  return { index: next, id: ids[next] };
}
