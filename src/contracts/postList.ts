import { endpoint } from '../core/endpoint.ts';
import type { DetailRows } from '../core/kits/blockEditor.ts';
import type { NestedDicEntry, Text } from './actionDictionary.ts';

/** A record's id as the server sends it. */
type Id = string | number;
import { jsonList, type CodecEntry } from './jsonList.ts';
import type { PageValues } from './list.ts';

/**
 * The post duty checklist ("一岗一清单"): the post checklists to fill, the fillings (checklist
 * records) with their approval state, and the items of both, on the older action endpoints.
 */

/** The approval process of a checklist record and the menu id its flow window opens with. */
export const POST_LIST_MENU = '0517002';

/** A post checklist that can be filled. */
export interface ResponsibilityFill {
  tbId: Id;
  qdName: Text;
  stationName?: Text;
  jcpc?: Text;
  releaseTime?: Text;
  termValidity?: Text;
}

/** One filling of a post checklist, with its workflow state. */
export interface RbfListSet {
  id: Id;
  responsibilityFill?: ResponsibilityFill | null;
  personDept?: Text;
  createDate?: Text;
  instanceId?: Text;
  waitdept?: Text;
  /** An action dictionary entry; empty before the first application. */
  checkStatus?: NestedDicEntry | '' | null;
  createUser?: Id;
}

/** A row of the archive: one checklist record. */
export interface ArchiveRow {
  rbfListSet: RbfListSet;
}

/** One duty of a post checklist; a record's items carry what was filled as well. */
export interface ChecklistItem {
  id: Id;
  dlType?: Text;
  dlPro?: Text;
  dlProSec?: Text;
  /** May hold line breaks ("\r\n" or "\n"). */
  dlStandard?: Text;
  dlHDLevel?: Text;
  dlHDType?: Text;
  dlCheckFrequency?: Text;
  /** The text "true" when done. */
  isFinish?: Text | boolean;
  result?: Text;
}

export const DETAILED_LIST_SCORES = jsonList(
  'detailedlistScore',
  { detailedlistId: 'text', isFinish: 'boolean', result: 'text' },
  'detailedlistId',
);
export type DetailedListScore = CodecEntry<typeof DETAILED_LIST_SCORES>;

export interface FillSaveValues {
  tbId: string;
  detailedlistScore: string;
}

export interface FillSearchValues extends PageValues {
  Q_Search_qdName: string;
}

export const POST_LIST = {
  records: endpoint<PageValues, RbfListSet>()(
    '/execution/detailedlist/rbfListSet!gridlists',
    'action',
  ),
  history: endpoint<PageValues, ArchiveRow>()(
    '/execution/detailedlist/listArchive!gridlists',
    'action',
  ),
  fills: endpoint<FillSearchValues, ResponsibilityFill>()(
    '/execution/detailedlist/responsibilityFill!lists',
    'action',
  ),
  items: endpoint<{ tbId: string }, DetailRows<ChecklistItem>>()(
    '/app/detailedlist/appRbfListSet!getByTbIdAndDlNo',
    'action',
  ),
  save: endpoint<FillSaveValues, null>()(
    '/app/detailedlist/appRbfListSet!saveRbfListSetAndDetailedlistScore',
    'action',
  ),
  /** `rbfId` in the query string, no body. */
  filled: endpoint<Record<never, never>, DetailRows<ChecklistItem>>()(
    '/app/detailedlist/appRbfListSet!getByRbfIdAndDlNo',
    'action',
    'get',
  ),
} as const;

export const LIST_QUERY = { sort: 'id', dir: 'DESC' } as const;

/** "是" only for the text "true"; anything else, empty or absent, is "否". */
export function finishLabel(isFinish: unknown): '是' | '否' {
  return isFinish === 'true' ? '是' : '否';
}
