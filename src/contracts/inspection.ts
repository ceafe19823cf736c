import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import {
  asText,
  nestedCode,
  nestedName,
  type ActionDicEntry,
  type NestedDicEntry,
  type Text,
} from './actionDictionary.ts';
import type { CommitResult, CommitValues } from './inspectionCommit.ts';
import type { NoValues, PageValues } from './list.ts';

/**
 * Mobile inspections, on the older action endpoints: positions, their check lists by category,
 * and the check records with their results. The commit's form body is inspectionCommit.ts.
 */

/** The dictionary of the inspection categories: the sections of a check list. */
export const INSPECTION_CATEGORIES = 'APPXJLB';

/** A row of the position list. */
export interface InsPosition {
  id: string | number;
  name: string;
  positionNo: Text;
  positionType?: NestedDicEntry | null;
  describes: Text;
}

/** What the position picker hands back to the add form. */
export interface PositionChoice {
  id: string;
  name: string;
  positionNo: string;
  /** The type's display name. */
  positionType: string;
  describes: string;
}

export function positionChoice(p: InsPosition): PositionChoice {
  return {
    id: asText(p.id),
    name: asText(p.name),
    positionNo: asText(p.positionNo),
    positionType: nestedName(p.positionType),
    describes: asText(p.describes),
  };
}

/** A row of a position's check list. */
export interface CheckListItem {
  id: string | number;
  content: string;
  /** Only items with state 1 are offered. */
  state: number | string | null;
  category?: NestedDicEntry | null;
}

export interface CheckRecord {
  id: string | number;
  appCheckRecordName: string;
  insPositionId: Text;
  insPositionName: Text;
  empId: Text;
  empName: Text;
  /** "yyyy-MM-dd". */
  checkDate: Text;
  fileIds: Text;
  /** The position, read back. */
  insPosition?: Pick<InsPosition, 'name' | 'positionNo' | 'positionType'> | null;
  /** The record's own position type code; empty when the server set none. */
  positionType?: Text;
  /** The position's description, read back. */
  remark?: Text;
  createDate: Text;
}

/** One result as it is read back. */
export interface CheckResultRow {
  result: number | string | null;
  checkList?: {
    id?: string | number;
    content: string;
    category?: Partial<NestedDicEntry> | null;
  } | null;
}

export const INSPECTION = {
  list: endpoint<PageValues, CheckRecord>()('/app/inspection/appCheckRecord!lists', 'action'),
  /** `id` in the query string. */
  get: endpoint<NoValues, CheckRecord>()('/app/inspection/appCheckRecord!getById', 'action', 'get'),
  /** `checkRecordId` in the query string. */
  results: endpoint<NoValues, CheckResultRow>()(
    '/app/inspection/appRecordList!lists',
    'action',
    'get',
  ),
  positions: endpoint<PageValues, InsPosition>()('/app/inspection/appInsPosition!lists', 'action'),
  /** `insPositionId` in the query string; every item of the position, offered or not. */
  checkList: endpoint<NoValues, CheckListItem>()(
    '/app/inspection/appCheckList!lists',
    'action',
    'get',
  ),
  commit: endpoint<CommitValues, null>()(
    '/app/inspection/appCheckRecord!checkRecordCommit',
    'action',
  ),
} as const;

export const INSPECTION_LIST_QUERY = {
  sort: 'id',
  dir: 'DESC',
} as const satisfies ListQueryOptions;
export const POSITION_LIST_QUERY = INSPECTION_LIST_QUERY;

/** Whether an item is offered at all: its `state` is 1. */
export function isOffered(item: Pick<CheckListItem, 'state'>): boolean {
  return item.state === 1 || item.state === '1';
}

/** One section of a check list: a category and its offered items, in reply order. */
export interface CheckSection {
  code: string;
  name: string;
  items: CheckListItem[];
}

/**
 * The check list as the add form shows it: one section per category, in the dictionary's
 * order, each with the offered items of its category in reply order. Items whose state is not 1,
 * whose category has no section, or that came before under the same id are left out; they are
 * neither shown nor committed.
 */
export function checkSections(
  categories: readonly ActionDicEntry[],
  items: readonly CheckListItem[],
): CheckSection[] {
  const sections = categories.map((c): CheckSection => ({
    code: asText(c.dataNo).trim(),
    name: asText(c.dataName),
    items: [],
  }));
  const seen = new Set<string>();
  for (const item of items) {
    const id = asText(item.id);
    if (id === '' || seen.has(id) || !isOffered(item)) continue;
    const code = nestedCode(item.category);
    const section = code === '' ? undefined : sections.find((s) => s.code === code);
    if (!section) continue;
    seen.add(id);
    section.items.push(item);
  }
  return sections;
}

/**
 * The results of a commit: one per item shown, sections in category order and items in reply
 * order, 1 for a ticked item, else 0. Items of a collapsed section count as well.
 */
export function commitResults(
  sections: readonly CheckSection[],
  ticked: ReadonlySet<string>,
): CommitResult[] {
  return sections.flatMap((s) =>
    s.items.map((item): CommitResult => {
      const id = asText(item.id);
      return { checkListId: id, result: ticked.has(id) ? 1 : 0 };
    }),
  );
}

/** Whether a result read back passed: 1 only. */
export function passed(result: unknown): boolean {
  return result === 1 || result === '1';
}

/** The detail's "部位类别": the position type's name, "其他" when the record has no type of its own. */
export function positionKind(record: Pick<CheckRecord, 'positionType' | 'insPosition'>): string {
  const name = nestedName(record.insPosition?.positionType);
  return asText(record.positionType).trim() === '' || name === '' ? OTHER_KIND : name;
}

export const OTHER_KIND = '其他';
