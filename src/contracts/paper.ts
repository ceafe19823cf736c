import { isEmpty, text as textOf } from '../core/utils.ts';
import {
  encodeAnswerStrings,
  POINTS_FIELD,
  type AnswerSeparator,
  type AnswerStrings,
  type GivenAnswer,
  type QuestionKind,
} from './answers.ts';

/**
 * Exam papers as the server sends them and the answers as it wants them back: the model behind
 * every answer sheet (weekly, competition, online) and every view of an answered paper. Plain
 * data and functions, so that the encoding can be checked without a screen.
 */

export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;
export type Letter = (typeof LETTERS)[number];

/** The form entry of a question is this prefix and the question's id. */
export const ENTRY_PREFIX: Readonly<Record<QuestionKind, string>> = {
  danxuan: 'W_',
  duoxuan: 'X_',
  panduan: 'Y_',
  tupian: 'Z_',
};

/** Judgement values of the form: "0" is "正确", "1" is "错误". */
export const JUDGEMENT_ROWS = [
  { value: '0', label: '正确', answer: '对' },
  { value: '1', label: '错误', answer: '错' },
] as const;

export type Text = string | number | null | undefined;

/** The fields of a question's up to six choices, A to F. */
export type OptionField = `eqAnswer${1 | 2 | 3 | 4 | 5 | 6}`;

/** A question's choice texts as a record stores them. */
export type OptionStrings = Record<OptionField, string>;

/** The fields of a question-bank entry that papers read. */
export interface QuestionFields {
  id?: Text;
  questionContent?: Text;
  eqAnswer1?: Text;
  eqAnswer2?: Text;
  eqAnswer3?: Text;
  eqAnswer4?: Text;
  eqAnswer5?: Text;
  eqAnswer6?: Text;
  /** The correct answer, as text. */
  eqAnswer?: Text;
}

export interface QuestionBank extends QuestionFields {
  /** The question kind, a dictionary item; papers group by list instead. */
  modelDic?: { dicId?: Text; dicName?: Text } | null;
  [field: string]: unknown;
}

/** A question of a weekly or competition sheet. */
export interface SheetQuestion {
  examineeQuestionId: Text;
  /** Weekly sheet: the question offers the hint "查看提示". */
  ifTrue?: boolean | null;
  questionBank?: QuestionBank | null;
}

/** A question of the weekly answered view. */
export interface AnsweredQuestion {
  questionBank?: QuestionBank | null;
  examineeAnswer?: Text;
  /** True when the answer was right. */
  ifTrue?: boolean | null;
  questionScore?: Text;
  score?: Text;
}

/** A question that carries its question-bank fields itself (record view, online sheet). */
export interface FlatQuestion extends QuestionFields {
  examineeAnswer?: Text;
  ifTrue?: boolean | null;
  [field: string]: unknown;
}

/** The paper template as a paper carries it; counts and the other kinds ride along unread. */
export interface PaperTemp {
  epName?: Text;
  epTps?: Text;
  epCp?: Text;
  epMCp?: Text;
  epJp?: Text;
  epPicp?: Text;
  epCtps?: Text;
  epMCtps?: Text;
  epJtests?: Text;
  epPictps?: Text;
  epFtps?: Text;
  epFp?: Text;
  epQAtps?: Text;
  epQAp?: Text;
  [field: string]: unknown;
}

export interface Paper<Q> {
  paperTemp?: PaperTemp | null;
  danxuanList?: Q[] | null;
  duoxuanList?: Q[] | null;
  panduanList?: Q[] | null;
  tupianList?: Q[] | null;
}

/** The weekly answered paper also carries the points reached. */
export interface AnsweredPaper extends Paper<AnsweredQuestion> {
  score?: Text;
}

export function listOf<Q>(paper: Paper<Q> | null | undefined, kind: QuestionKind): Q[] {
  const list = paper?.[`${kind}List`];
  return Array.isArray(list) ? list : [];
}

// ---- sheets ----

/** How one family of sheets reads its paper and writes its answers. */
export interface SheetVariant {
  /** The kinds the sheet shows and answers, in paper order. */
  kinds: readonly QuestionKind[];
  /**
   * "nested": questions carry `examineeQuestionId` and a nested `questionBank`; "flat": the
   * question-bank fields sit on the question, whose `id` names it.
   */
  shape: 'nested' | 'flat';
  /** A question whose text is empty is neither shown nor answered (its position still counts). */
  skipEmptyText: boolean;
  /** Whether an option with this text is offered. */
  optionShown: (text: unknown) => boolean;
  /**
   * A hidden, pre-chosen empty value per question (in option A's row for choice questions), so
   * that a question left open is still sent, with the empty answer.
   */
  emptyChoice: boolean;
  /** Between an answer and its question's id in an answer string. */
  separator: AnswerSeparator;
  /** The hint row "查看提示" on questions whose `ifTrue` is true. */
  hints: boolean;
}

const notEmptyText = (text: unknown): boolean => text !== undefined && text !== null && text !== '';

export const WEEKLY_SHEET: SheetVariant = {
  kinds: ['danxuan', 'duoxuan', 'panduan'],
  shape: 'nested',
  skipEmptyText: true,
  optionShown: (t) => !isEmpty(t),
  emptyChoice: true,
  separator: '&',
  hints: true,
};

export const COMPETITION_SHEET: SheetVariant = { ...WEEKLY_SHEET, hints: false };

export const ONLINE_SHEET: SheetVariant = {
  kinds: ['danxuan', 'duoxuan', 'panduan', 'tupian'],
  shape: 'flat',
  skipEmptyText: false,
  optionShown: notEmptyText,
  emptyChoice: false,
  separator: ',',
  hints: false,
};

export interface SheetOption {
  letter: Letter;
  text: string;
}

/** One question card of a sheet. */
export interface SheetCard {
  kind: QuestionKind;
  /** Position in its kind's list, from 1; skipped questions keep their places. */
  position: number;
  /** The id that names the question's entry and goes into the answer string. */
  id: string;
  /** The form entry's name. */
  entry: string;
  text: string;
  /** Choice options in order A to F; empty for judgement questions. */
  options: SheetOption[];
  /** The correct answer when the card offers the hint, else undefined. */
  hint?: string;
}

function fieldsOf(q: unknown, shape: SheetVariant['shape']): QuestionFields {
  if (q === null || typeof q !== 'object') return {};
  if (shape === 'flat') return q as QuestionFields;
  const bank = (q as SheetQuestion).questionBank;
  return bank && typeof bank === 'object' ? bank : {};
}

function idOf(q: unknown, shape: SheetVariant['shape']): string {
  if (q === null || typeof q !== 'object') return '';
  return textOf(
    shape === 'flat' ? (q as FlatQuestion).id : (q as SheetQuestion).examineeQuestionId,
  );
}

function optionsOf(fields: QuestionFields, shown: (t: unknown) => boolean): SheetOption[] {
  const out: SheetOption[] = [];
  LETTERS.forEach((letter, i) => {
    const text = fields[`eqAnswer${i + 1}` as keyof QuestionFields];
    if (shown(text)) out.push({ letter, text: textOf(text) });
  });
  return out;
}

/** The cards of a sheet, kind by kind in paper order. */
export function sheetCards(paper: Paper<unknown> | null | undefined, v: SheetVariant): SheetCard[] {
  const cards: SheetCard[] = [];
  for (const kind of v.kinds) {
    listOf(paper, kind).forEach((q, i) => {
      const fields = fieldsOf(q, v.shape);
      const text = textOf(fields.questionContent);
      if (v.skipEmptyText && text === '') return;
      const id = idOf(q, v.shape);
      const card: SheetCard = {
        kind,
        position: i + 1,
        id,
        entry: ENTRY_PREFIX[kind] + id,
        text,
        options: kind === 'panduan' ? [] : optionsOf(fields, v.optionShown),
      };
      if (v.hints && (q as SheetQuestion).ifTrue === true) card.hint = textOf(fields.eqAnswer);
      cards.push(card);
    });
  }
  return cards;
}

/** Whether the card's choices carry the hidden empty value (it rides in option A's row). */
export function hasEmptyChoice(card: SheetCard, v: SheetVariant): boolean {
  if (!v.emptyChoice) return false;
  return card.kind === 'panduan' || card.options[0]?.letter === 'A';
}

/** The answer of one entry from its form values (the empty choice among them or not). */
export function answerText(card: SheetCard, values: readonly string[]): string {
  if (card.kind === 'panduan') {
    const row = JUDGEMENT_ROWS.find((r) => values.includes(r.value));
    return row ? row.answer : '';
  }
  // Only letters of options the card offers count, in option order whatever the order of ticking.
  const offered = card.options.map((o) => o.letter).filter((l) => values.includes(l));
  return card.kind === 'duoxuan' ? offered.join('') : (offered[0] ?? '');
}

export type EntryValues = Readonly<Record<string, string | readonly string[] | undefined>>;

function valuesOf(entries: EntryValues, name: string): readonly string[] | undefined {
  if (!Object.hasOwn(entries, name)) return undefined;
  const v = entries[name];
  if (v === undefined) return undefined;
  return typeof v === 'string' ? [v] : v;
}

/**
 * The answer strings of a sheet from its form values: per kind, for each card with an entry in
 * sheet order, the answer, the separator, the id and ";". A card without an entry (no value at
 * all: not answered, and no empty choice) is left out.
 */
export function encodeAnswers(
  cards: readonly SheetCard[],
  entries: EntryValues,
  v: SheetVariant,
): AnswerStrings {
  const byKind = new Map<QuestionKind, GivenAnswer[]>(v.kinds.map((kind) => [kind, []]));
  for (const card of cards) {
    const values = valuesOf(entries, card.entry);
    if (values === undefined) continue;
    const answer = answerText(card, values);
    if (answer === '' && !v.emptyChoice) continue;
    byKind.get(card.kind)?.push({ answer, id: card.id });
  }
  return encodeAnswerStrings(byKind, v.separator);
}

/** The kind heading of a sheet or view, with or without the points of each question. */
export function kindHeading(
  kind: QuestionKind,
  temp: PaperTemp | null | undefined,
  withPoints: boolean,
): string {
  const name = { danxuan: '单选题', duoxuan: '多选题', panduan: '判断题', tupian: '图片题' }[kind];
  if (!withPoints) return name;
  return `${name}（每题${textOf(temp?.[POINTS_FIELD[kind]])}分）`;
}

// ---- views of an answered paper ----

export interface ViewVariant {
  kinds: readonly QuestionKind[];
  shape: 'nested' | 'flat';
  optionShown: (text: unknown) => boolean;
  /** Blanks are removed from the given and the correct answer before showing and comparing. */
  stripBlanks: boolean;
  /** The correct answer beside a right one is green (else red, like beside a wrong one). */
  rightInGreen: boolean;
  /** Picture questions show the given answer and the mark only, no correct answer. */
  pictureWithoutCorrect: boolean;
}

export const WEEKLY_VIEW: ViewVariant = {
  kinds: ['danxuan', 'duoxuan', 'panduan'],
  shape: 'nested',
  optionShown: (t) => !isEmpty(t),
  stripBlanks: true,
  rightInGreen: false,
  pictureWithoutCorrect: false,
};

export const RECORD_VIEW: ViewVariant = {
  kinds: ['danxuan', 'duoxuan', 'panduan', 'tupian'],
  shape: 'flat',
  optionShown: notEmptyText,
  stripBlanks: false,
  rightInGreen: false,
  pictureWithoutCorrect: false,
};

export const ONLINE_VIEW: ViewVariant = {
  ...RECORD_VIEW,
  rightInGreen: true,
  pictureWithoutCorrect: true,
};

export type Verdict =
  { mark: 'right' | 'wrong'; given: string; correct: string | undefined } | { mark: 'none' };

export interface ViewCard {
  kind: QuestionKind;
  position: number;
  text: string;
  options: SheetOption[];
  verdict: Verdict;
}

/**
 * The verdict row: marked right shows "√" whatever the texts; marked wrong shows "×" only when
 * the given answer differs from the correct one, and nothing otherwise.
 */
export function verdictOf(
  question: { examineeAnswer?: Text; ifTrue?: boolean | null },
  correctAnswer: Text,
  kind: QuestionKind,
  v: ViewVariant,
): Verdict {
  const clean = (t: Text): string => (v.stripBlanks ? textOf(t).replace(/\s+/g, '') : textOf(t));
  const given = clean(question.examineeAnswer);
  const correct = clean(correctAnswer);
  const shownCorrect = kind === 'tupian' && v.pictureWithoutCorrect ? undefined : correct;
  if (question.ifTrue === true) return { mark: 'right', given, correct: shownCorrect };
  if (given !== correct) return { mark: 'wrong', given, correct: shownCorrect };
  return { mark: 'none' };
}

/** The cards of a view of an answered paper; every question is shown, whatever its text. */
export function viewCards(paper: Paper<unknown> | null | undefined, v: ViewVariant): ViewCard[] {
  const cards: ViewCard[] = [];
  for (const kind of v.kinds) {
    listOf(paper, kind).forEach((q, i) => {
      const fields = fieldsOf(q, v.shape);
      const answered = (q ?? {}) as { examineeAnswer?: Text; ifTrue?: boolean | null };
      cards.push({
        kind,
        position: i + 1,
        text: textOf(fields.questionContent),
        options: kind === 'panduan' ? [] : optionsOf(fields, v.optionShown),
        verdict: verdictOf(answered, fields.eqAnswer, kind, v),
      });
    });
  }
  return cards;
}
