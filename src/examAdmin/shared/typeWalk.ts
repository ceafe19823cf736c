import type { TemplateResult } from 'lit-html';
import { QUESTION_TYPE, TYPE_LIST_QUERY, type QuestionType } from '../../contracts/questionBank.ts';
import type { Common } from '../../core/common.ts';
import { call, payloadOf } from '../../core/endpoint.ts';
import { listFrame, type ListFrame, type ListFrameOptions } from '../../core/kits/listFrame.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The walk through the question-type tree, in one list frame that never reopens: a tap on a type
 * with sub-types lists them in place, a tap on a leaf hands it on (to its questions, to a
 * practice card); the back arrow asks the server for the parent and lists its sub-types, or
 * closes the window when the server answers "0".
 */

/** Whether a leaf test's `result` says the type has no sub-types: an empty list or an empty text. */
export function isLeaf(result: unknown): boolean {
  if (Array.isArray(result)) return result.length === 0;
  return typeof result !== 'object' || result === null ? text(result).trim() === '' : false;
}

/**
 * The leaf test of a type: true when it has no sub-types, false when it has; undefined when the
 * gate handled a failure (it has shown why) or the page has gone.
 */
export async function leafTest(
  ctx: PageContext,
  common: Common,
  typeId: unknown,
): Promise<boolean | undefined> {
  const reply = await call(common, QUESTION_TYPE.children, undefined, { typeId: text(typeId) });
  if (reply === undefined || !ctx.alive) return undefined;
  return isLeaf(payloadOf(QUESTION_TYPE.children, reply));
}

/** Where the back arrow goes: the window closes, or the walk lists the sub-types of `typeId`. */
export type ParentStep = { close: true } | { close: false; typeId: string };

/**
 * The step a parent call's `result` gives: "0" (text or number) closes the window; any other id
 * is the type to list under, and an empty answer the top level.
 */
export function parentStep(result: unknown): ParentStep {
  const id = typeof result === 'string' || typeof result === 'number' ? String(result).trim() : '';
  return id === '0' ? { close: true } : { close: false, typeId: id };
}

export interface TypeWalkOptions {
  /** A tap on a type without sub-types; the walk stays where it is. */
  onLeaf: (type: QuestionType) => void;
  /** The row of a type; `select` is its tap (the leaf test, then down or `onLeaf`). */
  row: (type: QuestionType, select: () => void) => TemplateResult;
  /** The type whose sub-types are listed first (a page parameter); default the top level. */
  start?: unknown;
  /**
   * The frame takes a search text from its window (`setSearhValue`), sent as `text` with every
   * list call; a step down empties it (the window's field still shows it), a step up keeps it.
   */
  search?: boolean;
  /** Further form values of the top-level call. */
  topValues?: Record<string, unknown>;
  /** What else the list frame takes: its header, class, page log. */
  list?: Pick<ListFrameOptions<QuestionType>, 'header' | 'listClass' | 'pageLog' | 'empty'>;
}

export interface TypeWalk {
  readonly frame: ListFrame<QuestionType>;
  /** The type whose sub-types are listed; "" at the top level. */
  current(): string;
  /** A tap on a type: the leaf test, then one level down in place, or `onLeaf`. */
  select(type: QuestionType): Promise<void>;
  /** The back arrow (`returnClose`): the parent call, then one level up in place, or the window closes. */
  up(): Promise<void>;
}

/**
 * The tree walk as a list frame: the top-level types, or the sub-types of the current type, a
 * page at a time. Registers `returnClose` (the window's back arrow runs it), and `setSearhValue`
 * with `search`. A refused leaf test or parent call changes nothing.
 */
export function typeWalk(ctx: PageContext, common: Common, opts: TypeWalkOptions): TypeWalk {
  let current = text(opts.start).trim();
  let searchText = '';

  const select = oneAtATime(async (type: QuestionType): Promise<void> => {
    if (opts.search) searchText = '';
    const leaf = await leafTest(ctx, common, type.id);
    if (leaf === undefined) return;
    if (leaf) {
      opts.onLeaf(type);
      return;
    }
    current = text(type.id);
    frame.reloadinfo();
  });

  const frame = listFrame<QuestionType>(ctx, common, {
    ...opts.list,
    endpoint: () => (current === '' ? QUESTION_TYPE.list : QUESTION_TYPE.children),
    query: () => ({
      ...TYPE_LIST_QUERY,
      filters:
        current === ''
          ? { ...opts.topValues, text: searchText }
          : { typeId: current, text: searchText },
    }),
    row: (type) => opts.row(type, () => void select(type)),
  });

  const up = async (): Promise<void> => {
    const reply = await call(common, QUESTION_TYPE.parent, {
      typeId: current,
      start: common.getPageStart(),
      limit: common.pageSize,
    });
    if (reply === undefined || !ctx.alive) return;
    const step = parentStep(payloadOf(QUESTION_TYPE.parent, reply));
    if (step.close) {
      common.closeSelf();
      return;
    }
    current = step.typeId;
    frame.reloadinfo();
  };

  // Awaited by the page script: a second tap on the back arrow asks for the parent of the level
  // the first one reached.
  ctx.register('returnClose', up);
  if (opts.search) {
    ctx.register('setSearhValue', (t: unknown) => {
      searchText = text(t);
    });
  }
  return { frame, current: () => current, select, up };
}
