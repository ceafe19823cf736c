import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';
import { JUDGEMENT_ROWS, LETTERS, type OptionField, type QuestionBank } from './paper.ts';
import { text as textOf } from '../core/utils.ts';

/**
 * The question bank for study: the tree of question types, the questions of a type, the work
 * types a type belongs to, and which option lines each list and detail shows by question kind.
 */

// ---- question kinds ----

/** The question kinds (`modelDic.dicId`). */
export const QUESTION_KIND = {
  single: '227',
  fillIn: '228',
  judgement: '229',
  multiple: '230',
  questionAnswer: '231',
  picture: '232',
} as const;
export type QuestionKindCode = (typeof QUESTION_KIND)[keyof typeof QUESTION_KIND];

const KIND_CODES: ReadonlySet<string> = new Set(Object.values(QUESTION_KIND));

/** The kind a code names ("227" or 227), or undefined for anything else. */
export function kindOf(code: unknown): QuestionKindCode | undefined {
  const t = textOf(code).trim();
  return KIND_CODES.has(t) ? (t as QuestionKindCode) : undefined;
}

/** The kind of a question-bank record, from its `modelDic`. */
export function kindOfQuestion(q: { modelDic?: { dicId?: unknown } | null } | null | undefined) {
  return kindOf(q?.modelDic?.dicId);
}

// ---- records ----

/** A node of the question-type tree (`appQuestionType`). */
export interface QuestionType {
  id: string;
  /** The parent's id; "0" at the top level. */
  parentId: string;
  /** The parent's name; "总分类" at the top level. */
  parentText: string;
  typeCode?: string | null;
  /** The type's name. */
  text: string;
  /** Ids of the work types the type belongs to, joined with ",". */
  tyWorkId: string;
  /** Their names as one text. */
  typeName: string;
  typeDesc?: string | null;
  createDate: string;
}

/** A question of the bank as the study screens read it. */
export interface BankQuestion extends QuestionBank {
  /** A date-time text; its first 10 characters are the date. */
  setQuestionDate?: string | null;
  /** Who set the question. */
  eqOperator?: string | null;
  /** The question type it belongs to. */
  typeId?: string | null;
}

/** A work type of the management system. */
export interface WorkType {
  id: string;
  tyWorkName: string;
}

// ---- question types ----

/** The type lists' values: the list query, the type to list under and the search text. */
export interface TypeListValues extends PageValues {
  typeId?: string;
  text?: string;
}

/** The parent call's values: the type, and the caller's paging offset (not read). */
export interface ParentValues {
  typeId: string;
  start?: number;
  limit?: number;
}

/** The question-type form's values, all of them posted. */
export interface QuestionTypeValues {
  parentId: string;
  parentText: string;
  typeCode: string;
  text: string;
  tyWorkId: string;
  typeName: string;
  typeDesc: string;
}

/** The top level of the tree and the form's parent, which every new type is saved under. */
export const TOP_LEVEL = { parentId: '0', parentText: '总分类' } as const;

export const QUESTION_TYPE = {
  /**
   * The top-level types, `text` a search in their names. With the query `typeName` (a type's
   * name): the sub-types of that type instead.
   */
  list: endpoint<TypeListValues, QuestionType>()(
    '/safe/tavo/mobile/appQuestionType/applist.do',
    'service',
  ),
  /**
   * The sub-types of `typeId` whose names hold `text`. Also the leaf test: the query `typeId`
   * and no body, an empty `result` for a type without sub-types.
   */
  children: endpoint<TypeListValues, QuestionType>()(
    '/safe/tavo/mobile/appQuestionType/findChildById.do',
    'service',
  ),
  /** `result` the parent's id as text: "0" for a top-level type, and for no type at all. */
  parent: endpoint<ParentValues, string>()(
    '/safe/tavo/mobile/appQuestionType/findParentIdById.do',
    'service',
  ),
  /** Query `ids` (type ids joined with ","), no body. */
  names: endpoint<NoValues, { texts: string }>()(
    '/safe/tavo/mobile/appQuestionType/typeById.do',
    'service',
  ),
  /** Query `ids` (work-type ids joined with ","), no body. */
  workTypeNames: endpoint<NoValues, { tyWorkNames: string }>()(
    '/safe/tavo/mobile/appQuestionType/worktypeById.do',
    'service',
  ),
  /** Administrators only. */
  save: endpoint<QuestionTypeValues, QuestionType>()(
    '/safe/tavo/mobile/appQuestionType/save.do',
    'service',
  ),
  /** Form value `id`. */
  get: endpoint<{ id: string }, QuestionType>()(
    '/safe/tavo/mobile/appQuestionType/getById.do',
    'service',
  ),
} as const;

/** The type lists of the tree walks. */
export const TYPE_LIST_QUERY = {
  sort: 'createDate',
  dir: 'DESC',
} as const satisfies ListQueryOptions;

/** The fixed type whose sub-types the practice multi-pick offers. */
export const PRACTICE_TYPE_NAME = '岗位应知应会知识';

// ---- work types ----

export const WORK_TYPES = endpoint<PageValues, WorkType>()(
  '/safe/sys/tyWork/tyWork/list.do',
  'service',
);

export const WORK_TYPE_LIST_QUERY = { sort: 'id', dir: 'DESC' } as const satisfies ListQueryOptions;

// ---- the question bank ----

export interface BankListValues extends PageValues {
  needStudy: boolean;
}

/** The type list of the user's work type: the list query, or only the order. */
export interface WorkTypeTypesValues {
  start?: number;
  limit?: number;
  needStudy?: boolean;
  sort: string;
  dir: 'DESC' | 'ASC';
}

export const QUESTION_BANK = {
  /** Query `typeId` and `questionContent` (a search in the texts), both always there. */
  list: endpoint<BankListValues, BankQuestion>()(
    '/safe/tavo/mobile/appQuestionBank/applist.do',
    'service',
  ),
  /** The whole bank; query `Q_questionContent_S_LK` only with a search text. */
  listAll: endpoint<BankListValues, BankQuestion>()(
    '/safe/tavo/mobile/appQuestionBank/applistAll.do',
    'service',
  ),
  /** Query `id`. */
  get: endpoint<NoValues, BankQuestion>()(
    '/safe/tavo/mobile/appQuestionBank/getById.do',
    'service',
    'get',
  ),
  /** The question types of the signed-in user's work type; whole without `limit`. */
  typesOfWorkType: endpoint<WorkTypeTypesValues, QuestionType>()(
    '/safe/tavo/mobile/appQuestionBank/questionsByTypeWork.do',
    'service',
  ),
} as const;

export const BANK_LIST_QUERY = {
  sort: 'id',
  dir: 'DESC',
  filters: { needStudy: true },
} as const satisfies ListQueryOptions;

// ---- option lines ----

/** Where options are shown; each place shows its own lines by kind. */
export type OptionPlace =
  'bankList' | 'bankDetail' | 'workTypeList' | 'recordDetail' | 'practiceCard';

/** A kind's lines at one place: the first `n` options A.., or the two judgement lines. */
type KindLines = number | 'judgement';

interface PlaceLines {
  /** Between an option's letter and its text. */
  readonly mark: '、' | '. ';
  readonly kinds: Readonly<Partial<Record<QuestionKindCode, KindLines>>>;
}

/** Which lines each place shows by kind; a kind not named shows none. */
export const OPTION_LINES: Readonly<Record<OptionPlace, PlaceLines>> = {
  /** The questions of a type in the bank browser. */
  bankList: { mark: '、', kinds: { '227': 6, '230': 6, '232': 6, '229': 'judgement' } },
  /** One question of the bank (also from the work type's questions). */
  bankDetail: { mark: '. ', kinds: { '227': 6, '230': 6 } },
  /** The questions of the work type's types. */
  workTypeList: { mark: '、', kinds: { '227': 4, '232': 4, '230': 5, '229': 'judgement' } },
  /** One practice record. */
  recordDetail: { mark: '. ', kinds: { '227': 6, '230': 6, '232': 6 } },
  /** The practice card: its choices. */
  practiceCard: { mark: '、', kinds: { '227': 6, '230': 6, '232': 4, '229': 'judgement' } },
};

/** One option line: the value a choice of it stands for (a letter, or "0"/"1"), its text, the line. */
export interface OptionLine {
  value: string;
  text: string;
  line: string;
}

/** The option texts of a question or record: `eqAnswer1` to `eqAnswer6`. */
export type OptionTexts = Readonly<Partial<Record<OptionField, unknown>>>;

const emptyOption = (t: unknown): boolean => t === undefined || t === null || t === '';

/**
 * The option lines a place shows for a question of a kind: for choice kinds one line per option
 * up to the place's last letter, leaving out those whose text is empty; for judgement "正确"
 * and "错误"; nothing for other kinds or an unknown one.
 */
export function optionLines(place: OptionPlace, kind: unknown, texts: OptionTexts): OptionLine[] {
  const { mark, kinds } = OPTION_LINES[place];
  const code = kindOf(kind);
  const rule = code === undefined ? undefined : kinds[code];
  if (rule === undefined) return [];
  if (rule === 'judgement') {
    return JUDGEMENT_ROWS.map((r) => ({ value: r.value, text: r.label, line: r.label }));
  }
  const out: OptionLine[] = [];
  LETTERS.slice(0, rule).forEach((letter, i) => {
    const t = texts[`eqAnswer${(i + 1) as 1 | 2 | 3 | 4 | 5 | 6}`];
    if (emptyOption(t)) return;
    const text = textOf(t);
    out.push({ value: letter, text, line: `${letter}${mark}${text}` });
  });
  return out;
}
